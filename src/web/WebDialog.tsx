/**
 * One web address in a modal dialog over the current screen: a spinner until the page has
 * loaded, the dialog error page when it fails, and the "closeWebView" handler for the page.
 * A page may offer no way out (an offline page, a broken one): the close button above the
 * frame and a tap on the scrim close it too.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { LayoutDirection } from '@/ui/LayoutDirection';
import { MaterialIcon } from '@/ui/MaterialIcon';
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
    <Modal
      visible={visible}
      transparent
      animationType={ANIMATION}
      onRequestClose={onClose}
      aria-label="Web page"
    >
      <LayoutDirection>
        <View style={styles.backdrop}>
          {/* Beside the frame, not around it: a press inside the page never reaches it. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            importantForAccessibility="no"
            testID="web-dialog-scrim"
          />
          <View style={styles.dialog} pointerEvents="box-none" accessibilityViewIsModal>
            <View style={styles.frame}>
              {visible ? <WebDialogView url={url} onClose={onClose} /> : null}
            </View>
            <Pressable
              style={styles.close}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="web-dialog-close"
            >
              <MaterialIcon name="close" size={24} color="#ffffff" />
            </Pressable>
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

/**
 * In the browser react-native-web's modal becomes the active one (the dialog role, the focus
 * kept inside) only once its fade has reported its end, which it does not do here; without
 * the fade it is active from its first frame.
 */
const ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';
const MARGIN_X = 25;
const MARGIN_Y = 65;
const CLOSE_SIZE = 48;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { flex: 1, paddingHorizontal: MARGIN_X, paddingVertical: MARGIN_Y },
  // In the margin above the frame, at its end edge.
  close: {
    position: 'absolute',
    top: (MARGIN_Y - CLOSE_SIZE) / 2,
    end: MARGIN_X - (CLOSE_SIZE - 24) / 2,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: '#ffffff' },
  stack: { flex: 1 },
  view: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
