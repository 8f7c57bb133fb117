/**
 * In-memory stand-in for react-native-webview in component tests: it renders a plain view,
 * records the props and the scripts injected, loads at once, and lets a test deliver messages as
 * the page would.
 */
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';
import type { FirmaPageCommand } from '../firmaPage';

export interface WebViewDoubleInstance {
  props: Record<string, any>;
  /** Scripts injected through the handle, in order. */
  injected: string[];
  /** The pad commands among the injected scripts. */
  commands: () => FirmaPageCommand[];
  /** Delivers a message from the page (an object is sent as its JSON text). */
  send: (message: unknown) => void;
  mounted: boolean;
}

const instances: WebViewDoubleInstance[] = [];

const COMMAND = /^window\.firmaPad&&window\.firmaPad\.run\((.*)\);true;$/s;

function commandOf(script: string): FirmaPageCommand | null {
  const m = COMMAND.exec(script);
  return m ? (JSON.parse(m[1]) as FirmaPageCommand) : null;
}

export const webViewDouble = {
  /** Every web view mounted since the last `reset`, oldest first. */
  all: (): readonly WebViewDoubleInstance[] => instances,
  /** The web view mounted last and still shown. */
  current(): WebViewDoubleInstance {
    const shown = instances.filter((i) => i.mounted);
    const last = shown[shown.length - 1];
    if (!last) throw new Error('No web view is mounted');
    return last;
  },
  reset(): void {
    instances.length = 0;
  },
};

interface Props {
  ref?: Ref<{ injectJavaScript: (script: string) => void }>;
  testID?: string;
  [key: string]: any;
}

function newInstance(props: Props): WebViewDoubleInstance {
  const instance: WebViewDoubleInstance = {
    props,
    injected: [],
    commands: () => instance.injected.map(commandOf).filter((c): c is FirmaPageCommand => c !== null),
    send: (message) => {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      instance.props.onMessage?.({ nativeEvent: { data } });
    },
    mounted: true,
  };
  instances.push(instance);
  return instance;
}

export function WebView(props: Props) {
  const { ref, testID } = props;
  const holder = useRef<WebViewDoubleInstance | null>(null);
  if (holder.current == null) holder.current = newInstance(props);

  useLayoutEffect(() => {
    holder.current!.props = props;
  });

  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void holder.current!.injected.push(script) }), []);

  useEffect(() => {
    const instance = holder.current!;
    instance.mounted = true;
    instance.props.onLoadEnd?.({ nativeEvent: {} });
    return () => {
      instance.mounted = false;
    };
  }, []);

  return <View testID={testID ?? 'webview-double'} />;
}

export default WebView;
