import type { RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/platform/log';

import type { ContentFrame, ContentFrameListeners } from './contentFrame';
import { mountContentFrame } from './contentFrame';
import { takePreparedPage } from './preparedPages';
import type { ContentWebViewProps } from './types';

/**
 * The web's web view: a sandboxed frame inside a plain view. The frame is made in an effect, after
 * mount, so pre-rendered pages hydrate without it and the message listener is always in place first.
 */
export function ContentWebView({
  html,
  onMessage,
  onStalled,
  mathJaxUrl,
  style,
  accessibilityLabel,
  testID,
}: ContentWebViewProps) {
  const containerRef = useRef<View>(null);
  const frameRef = useRef<ContentFrame | null>(null);
  const onMessageRef = useRef(onMessage);
  const onStalledRef = useRef(onStalled);
  const htmlRef = useRef(html);
  const labelRef = useRef(accessibilityLabel);
  // The frame is made once; the location it was given stays its own.
  const mathJaxUrlRef = useRef(mathJaxUrl);

  useEffect(() => {
    onMessageRef.current = onMessage;
    onStalledRef.current = onStalled;
    htmlRef.current = html;
    labelRef.current = accessibilityLabel;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const listeners = listenersOf(onMessageRef, onStalledRef, labelRef);
    // A page made ready ahead of need is taken over, page and all.
    frameRef.current =
      takePreparedPage(htmlRef.current, container, listeners) ??
      mountContentFrame(container, htmlRef.current, { ...listeners, mathJaxUrl: mathJaxUrlRef.current });
    return () => {
      frameRef.current?.destroy();
      frameRef.current = null;
    };
  }, []);

  // A new label renames the frame; it does not rebuild it.
  useEffect(() => {
    frameRef.current?.setTitle(accessibilityLabel);
  }, [accessibilityLabel]);

  // Before the browser paints: the screen never shows the new question beside the old page. The
  // next question's page may have been made ready ahead of need: its frame takes this one's place.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!frame || !container) return;
    const taken = takePreparedPage(html, container, listenersOf(onMessageRef, onStalledRef, labelRef));
    if (!taken) {
      frame.load(html);
      return;
    }
    frame.destroy();
    frameRef.current = taken;
  }, [html]);

  return <View ref={containerRef} style={style} testID={testID} />;
}

/** The frame's listeners, reading the view's latest callbacks and label. */
function listenersOf(
  onMessageRef: RefObject<ContentWebViewProps['onMessage']>,
  onStalledRef: RefObject<ContentWebViewProps['onStalled']>,
  labelRef: RefObject<string | undefined>,
): ContentFrameListeners {
  return {
    onMessage: (data) => onMessageRef.current(data),
    onStalled: () => onStalledRef.current?.(),
    onRebuild: (reason) => log.warn(`Content page rebuilt (${reason})`),
    title: labelRef.current,
  };
}
