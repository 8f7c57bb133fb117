/*
 * Shows the signature page in an iframe and links it to the parent through postMessage. Commands
 * sent through the handle before the frame has loaded wait in a queue, which the load event
 * empties in order; later ones are posted directly. In the other direction, a window message that
 * comes from this frame is parsed and, if it has a known shape, given to the latest onMessage.
 */
import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FIRMA_PAGE_HTML, firmaCommandJson, parseFirmaMessage, type FirmaPageCommand } from './firmaPage';
import type { FirmaPadViewProps } from './padTypes';

interface FrameElement {
  contentWindow: { postMessage: (message: string, target: string) => void } | null;
}

/**
 * The browser build's stand-in for the web view: the same page in a sandboxed iframe (scripts
 * only, an opaque origin), relaying the same messages. Messages from any other window are ignored.
 */
export function FirmaPadView({ ref, onMessage, testID }: FirmaPadViewProps) {
  const frame = useRef<FrameElement | null>(null);
  const loaded = useRef(false);
  const pending = useRef<FirmaPageCommand[]>([]);
  const listener = useRef(onMessage);
  // The window listener below is registered once, so it calls through this ref; with the prop
  // captured directly it would keep calling the first render's onMessage.
  useLayoutEffect(() => {
    listener.current = onMessage;
  });

  const post = useCallback((command: FirmaPageCommand) => {
    // The sandbox gives the frame an opaque origin, which no target origin can name, so the target
    // has to be '*'.
    frame.current?.contentWindow?.postMessage(firmaCommandJson(command), '*');
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        if (loaded.current && frame.current?.contentWindow) post(command);
        else pending.current.push(command);
      },
    }),
    [post],
  );

  useEffect(() => {
    const receive = (event: { source: unknown; data: unknown }) => {
      // An opaque origin reports itself as "null" and identifies no one, so the sender is matched
      // by its window object.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = parseFirmaMessage(event.data);
      if (message) listener.current(message);
    };
    window.addEventListener('message', receive as never);
    return () => window.removeEventListener('message', receive as never);
  }, []);

  const handleLoad = useCallback(() => {
    loaded.current = true;
    // splice(0) empties the queue as it hands the commands over, so a second load event does not
    // post them again.
    for (const command of pending.current.splice(0)) post(command);
  }, [post]);

  return (
    <View style={styles.box} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'Firma',
        srcDoc: FIRMA_PAGE_HTML,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        onLoad: handleLoad,
        'data-testid': 'firma-pad-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#ffffff' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#ffffff' } });
