/**
 * A web view for tests: a host with a real history list, and a component that hands it out
 * and lets the test fire the view's events. Only tests import this file.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { PageScriptHandlers } from '@/web/pageScript';
import { HistoryStack } from '@/web/webViewHistory';
import {
  type ScriptHandlerCallback,
  type WebViewHistory,
  type WebViewHost,
  type WebViewProps,
} from '@/web/webViewBridge';

export class FakeWebViewHost implements WebViewHost {
  readonly stack = new HistoryStack();
  readonly scriptHandlers = new PageScriptHandlers();
  readonly calls: string[] = [];

  constructor(initial: readonly string[] = []) {
    for (const url of initial) this.stack.push(url);
  }

  async loadUrl(url: string) {
    this.calls.push(`loadUrl ${url}`);
    this.stack.push(url);
  }
  async loadAsset(assetKey: string) {
    this.calls.push(`loadAsset ${assetKey}`);
    this.stack.push(assetKey);
  }
  async reload() {
    this.calls.push(`reload ${this.stack.current}`);
  }
  async currentUrl() {
    return this.stack.current;
  }
  async canGoBackOrForward(steps: number) {
    return this.stack.canGo(steps);
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`go ${steps}`);
    this.stack.go(steps);
  }
  canGoBack() {
    return this.canGoBackOrForward(-1);
  }
  goBack() {
    return this.goBackOrForward(-1);
  }
  history(): WebViewHistory {
    return this.stack.snapshot();
  }
  async endRefreshing() {
    this.calls.push('endRefreshing');
  }
  addScriptHandler(name: string, callback: ScriptHandlerCallback) {
    this.scriptHandlers.register(name, callback);
  }
}

/** The views a test rendered, newest last. */
export interface FakeWebViewRecord {
  props: WebViewProps;
  readonly host: FakeWebViewHost;
  created: boolean;
}

export function makeFakeWebView({ createOnMount = true }: { createOnMount?: boolean } = {}) {
  const views: FakeWebViewRecord[] = [];
  function FakeWebView(props: WebViewProps) {
    useEffect(() => {
      const initial = props.source.kind === 'url' ? props.source.url : props.source.assetKey;
      const record: FakeWebViewRecord = {
        props,
        host: new FakeWebViewHost([initial]),
        created: false,
      };
      views.push(record);
      if (createOnMount) {
        record.created = true;
        props.onCreated?.(record.host);
      }
      // One record per mounted view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const record = views.find((v) => v.props.source === props.source);
    if (record) record.props = props;
    return <View accessibilityLabel="fake web view" />;
  }
  /** Reports the view as created (when `createOnMount` is false). */
  function create(record: FakeWebViewRecord) {
    record.created = true;
    record.props.onCreated?.(record.host);
  }
  return { FakeWebView, views, create };
}
