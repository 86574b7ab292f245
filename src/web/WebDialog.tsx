/**
 * One web address in a modal dialog over the current screen: a spinner until the page has
 * loaded, the dialog error page when it fails, and the "closeWebView" handler for the page.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { LayoutDirection } from '@/ui/LayoutDirection';
import { DIALOG_ERROR_PAGE } from '@/web/bundledPages';
import { WebViewSlot } from '@/web/webViewComponent';
import { type WebViewHost } from '@/web/webViewBridge';

export interface WebDialogProps {
  readonly url: string;
  readonly visible: boolean;
  readonly onClose: () => void;
}

export function WebDialog({ url, visible, onClose }: WebDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <LayoutDirection>
        <View style={styles.backdrop}>
          <View style={styles.frame} accessibilityViewIsModal>
            {visible ? <WebDialogView url={url} onClose={onClose} /> : null}
          </View>
        </View>
      </LayoutDirection>
    </Modal>
  );
}

/** The view and its progress; both are discarded when the dialog closes. */
function WebDialogView({ url, onClose }: { url: string; onClose: () => void }) {
  const [progress, setProgress] = useState(0);
  const host = useRef<WebViewHost | null>(null);

  return (
    <View style={styles.stack}>
      <WebViewSlot
        source={{ kind: 'url', url }}
        settings={{ clearCache: true, overviewMode: true }}
        style={styles.view}
        onCreated={(created) => {
          created.addScriptHandler('closeWebView', () => {
            onClose();
          });
          host.current = created;
        }}
        onProgress={setProgress}
        onLoadError={(failedUrl) => {
          if (failedUrl !== DIALOG_ERROR_PAGE) void host.current?.loadAsset(DIALOG_ERROR_PAGE);
        }}
      />
      {progress < 100 ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    paddingHorizontal: 25,
    paddingVertical: 65,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  frame: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: '#ffffff' },
  stack: { flex: 1 },
  view: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
