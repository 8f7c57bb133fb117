/*
 * Hosts the signature page in a web view and carries messages both ways. Commands sent before the
 * page has loaded wait in a queue and are injected in order at load end; later ones are injected
 * at once. What the page posts is parsed first, and only recognised messages reach `onMessage`.
 */
import React, { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { FIRMA_PAGE_HTML, firmaCommandScript, parseFirmaMessage, type FirmaPageCommand } from './firmaPage';
import type { FirmaPadViewProps } from './padTypes';

/** The inline page is the only content: about:blank is its origin, nothing else loads. */
const ORIGINS = ['about:blank'];
const onlyInlinePage = (request: { url: string }) => request.url === 'about:blank';

/** The pad page in the device's web view, drawn on a software layer. */
export function FirmaPadView({ ref, onMessage, testID }: FirmaPadViewProps) {
  const web = useRef<WebView>(null);
  // A ref and not state: `send` must see the change at once, and nothing drawn depends on it.
  const loaded = useRef(false);
  const pending = useRef<FirmaPageCommand[]>([]);

  useImperativeHandle(
    ref,
    () => ({
      send(command) {
        // Without the queue, a `restore` sent right after mounting would run before the page's
        // script exists and be lost.
        if (loaded.current && web.current) web.current.injectJavaScript(firmaCommandScript(command));
        else pending.current.push(command);
      },
    }),
    [],
  );

  const handleLoadEnd = useCallback(() => {
    loaded.current = true;
    // `splice(0)` empties the queue while copying it, so a second load end does not repeat the
    // same commands.
    const queued = pending.current.splice(0);
    for (const command of queued) web.current?.injectJavaScript(firmaCommandScript(command));
  }, []);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseFirmaMessage(event.nativeEvent?.data);
      // Data that does not parse to a message is dropped silently.
      if (message) onMessage(message);
    },
    [onMessage],
  );

  return (
    <WebView
      ref={web}
      testID={testID}
      source={{ html: FIRMA_PAGE_HTML }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={onlyInlinePage}
      javaScriptEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      cacheEnabled={false}
      androidLayerType="software"
      scrollEnabled={false}
      nestedScrollEnabled={false}
      overScrollMode="never"
      onLoadEnd={handleLoadEnd}
      onMessage={handleMessage}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#ffffff' } });
