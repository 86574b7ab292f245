/**
 * The web preview's console: a small floating control that opens panels over the app showing
 * what its services do (log, requests, interstitial decisions, analytics, routes) and driving
 * the simulations. It is drawn outside the navigator, so it is never a route; the floating
 * control cannot take focus, and closing the console hands focus back to where it was.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BANNER_SAMPLE } from '@/promotion/stubPromotionService';
import {
  CLOSE_CONSOLE_LABEL,
  OPEN_CONSOLE_LABEL,
  PREVIEW_CONSOLE_MARKER,
} from '@/preview/consoleMarkers.web';
import {
  describeAdNetworkActivity,
  describeOutcome,
  filterLines,
  formatDuration,
  formatTime,
} from '@/preview/consoleFormat.web';
import { type PreviewControls, type RatePromptStoredState } from '@/preview/previewControls.web';
import { type PreviewRecorder, type RecorderState } from '@/preview/previewRecorder.web';

export { CLOSE_CONSOLE_LABEL, OPEN_CONSOLE_LABEL, PREVIEW_CONSOLE_MARKER };

export const CONSOLE_TABS = ['Log', 'Network', 'Ads', 'Analytics', 'Services', 'App'] as const;
export type ConsoleTab = (typeof CONSOLE_TABS)[number];

export interface PreviewConsoleProps {
  readonly recorder: PreviewRecorder;
  readonly controls: PreviewControls;
  readonly initiallyOpen?: boolean;
}

export function PreviewConsole({ recorder, controls, initiallyOpen = false }: PreviewConsoleProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const [tab, setTab] = useState<ConsoleTab>('Log');
  const returnFocus = useRef<Element | null>(null);
  const closeButton = useRef<View>(null);

  useEffect(() => {
    if (open) focusElement(closeButton.current);
  }, [open]);

  const opener = useRef<View>(null);

  useEffect(() => {
    return open ? undefined : keepFocusOnClick(opener.current);
  }, [open]);

  const openConsole = () => {
    returnFocus.current = activeElement();
    setOpen(true);
  };
  const closeConsole = () => {
    setOpen(false);
    restoreFocus(returnFocus.current);
    returnFocus.current = null;
  };

  return (
    <View testID={PREVIEW_CONSOLE_MARKER} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? (
        <View style={styles.panel} accessibilityLabel="Preview console">
          <View style={styles.header}>
            <Text style={styles.title}>Preview console</Text>
            <Pressable
              ref={closeButton}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_CONSOLE_LABEL}
              onPress={closeConsole}
              style={styles.close}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {CONSOLE_TABS.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: name === tab }}
                onPress={() => setTab(name)}
                style={[styles.tab, name === tab && styles.tabSelected]}
              >
                <Text style={[styles.tabText, name === tab && styles.tabTextSelected]}>{name}</Text>
              </Pressable>
            ))}
          </View>
          <ConsolePanel tab={tab} recorder={recorder} controls={controls} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_CONSOLE_LABEL}
          // Never in the app's focus order: only a click opens the console.
          focusable={false}
          tabIndex={-1}
          ref={opener}
          onPress={openConsole}
          style={styles.opener}
        >
          <Text style={styles.openerText}>{'>_'}</Text>
        </Pressable>
      )}
    </View>
  );
}

export function ConsolePanel({
  tab,
  recorder,
  controls,
}: {
  tab: ConsoleTab;
  recorder: PreviewRecorder;
  controls: PreviewControls;
}) {
  const state = useSyncExternalStore(recorder.subscribe, recorder.getState, recorder.getState);
  switch (tab) {
    case 'Log':
      return <LogPanel lines={state.log} />;
    case 'Network':
      return <NetworkPanel state={state} />;
    case 'Ads':
      return <AdsPanel state={state} controls={controls} />;
    case 'Analytics':
      return <AnalyticsPanel state={state} />;
    case 'Services':
      return <ServicesPanel controls={controls} />;
    case 'App':
      return <AppPanel state={state} controls={controls} />;
  }
}

// ---------------------------------------------------------------------------------------------
// Panels

function LogPanel({ lines }: { lines: readonly string[] }) {
  const [filter, setFilter] = useState('');
  const shown = filterLines(lines, filter);
  return (
    <View style={styles.body}>
      <TextInput
        accessibilityLabel="Filter the log"
        placeholder="Filter"
        value={filter}
        onChangeText={setFilter}
        style={styles.input}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Rows stickToEnd>
        {shown.map((line, i) => (
          <Text key={i} style={styles.row}>
            {line}
          </Text>
        ))}
      </Rows>
    </View>
  );
}

function NetworkPanel({ state }: { state: RecorderState }) {
  return (
    <Rows stickToEnd empty="No requests yet.">
      {state.network.map((entry) =>
        entry.kind === 'gamification' ? (
          <Entry
            key={entry.id}
            heading={`${formatTime(entry.atMs)} gamification GET ${entry.path}`}
          >
            {`→ ${entry.status} ${entry.body}`}
          </Entry>
        ) : (
          <Entry key={entry.id} heading={`${formatTime(entry.atMs)} ${entry.kind} ${entry.url}`}>
            {entry.error !== undefined
              ? `→ error: ${entry.error}`
              : `→ ${entry.status ?? ''} ${entry.answer ?? ''}`.trimEnd()}
            {`\n${formatDuration(entry.durationMs)}`}
          </Entry>
        ),
      )}
    </Rows>
  );
}

function AdsPanel({ state, controls }: { state: RecorderState; controls: PreviewControls }) {
  const [outcome, setOutcome] = useState(controls.loadOutcome());
  const snapshot = state.interstitials;
  const titles = new Map(controls.activities().map((row) => [row.path, row.title]));
  const setLoads = (next: 'success' | 'fail') => {
    controls.setLoadOutcome(next);
    setOutcome(next);
  };
  return (
    <View style={styles.body}>
      <View style={styles.buttons}>
        <ConsoleButton label="Next loads succeed" onPress={() => setLoads('success')} />
        <ConsoleButton label="Next loads fail" onPress={() => setLoads('fail')} />
      </View>
      <Text
        style={[styles.row, styles.padded]}
      >{`Next loads: ${outcome === 'success' ? 'succeed' : 'fail'}`}</Text>
      <ConsentRegionRow controls={controls} />
      {snapshot === null ? (
        <Text style={[styles.row, styles.padded]}>The interstitial rule has not started.</Text>
      ) : (
        <>
          <Text style={[styles.row, styles.padded]}>
            {`interstitialDelayMs: ${snapshot.interstitialDelayMs}\n` +
              `lastShownAt: ${snapshot.lastShownAt === 0 ? 'never' : formatTime(snapshot.lastShownAt)}` +
              (snapshot.lastShownAdUnitId ? ` (${snapshot.lastShownAdUnitId})` : '') +
              `\nadsEnabled: ${snapshot.adsEnabled}` +
              `\nexcludedPaths: ${snapshot.excludedPaths.join(', ') || 'none'}` +
              (snapshot.navigationPending ? '\na navigation waits for the shown ad' : '')}
          </Text>
          {snapshot.units.length === 0 ? (
            <Text style={[styles.row, styles.padded]}>No interstitial units.</Text>
          ) : null}
          {snapshot.units.map((unit) => (
            <Text key={unit.adUnitId} style={[styles.row, styles.padded]}>
              {`${unit.adUnitId}: ready ${unit.ready}, loading ${unit.loading}, retryAttempt ${unit.retryAttempt}, ` +
                `next retry ${unit.nextRetryAt === null ? 'none' : formatTime(unit.nextRetryAt)}`}
            </Text>
          ))}
        </>
      )}
      <AdNetworkRows events={state.adNetwork} />
      <Text style={[styles.section, styles.padded]}>Decisions</Text>
      <Rows stickToEnd empty="No navigation decided on yet.">
        {state.decisions.map((decision) => (
          <Entry
            key={decision.id}
            heading={`${formatTime(decision.at)} ${titles.get(decision.activityPath) ?? ''} ${decision.activityPath} (${decision.activityKind})`}
          >
            {describeOutcome(decision.outcome)}
          </Entry>
        ))}
      </Rows>
    </View>
  );
}

/** The region is read when the preview loads: a change reloads it. */
function ConsentRegionRow({ controls }: { controls: PreviewControls }) {
  const region = controls.consentRegion();
  return (
    <View style={styles.buttons}>
      <Text style={[styles.row, styles.inline]}>
        {`Consent region: ${region === 'gdpr' ? 'GDPR' : 'other'}`}
      </Text>
      <ConsoleButton label="Region other" onPress={() => controls.setConsentRegion('other')} />
      <ConsoleButton label="Region GDPR" onPress={() => controls.setConsentRegion('gdpr')} />
    </View>
  );
}

function AdNetworkRows({ events }: { events: RecorderState['adNetwork'] }) {
  return (
    <>
      <Text style={[styles.section, styles.padded]}>Ad network</Text>
      <Rows stickToEnd empty="Nothing yet.">
        {events.map((event, i) => (
          <Text key={i} style={styles.row}>
            {`${formatTime(event.atMs)} ${describeAdNetworkActivity(event)}`}
          </Text>
        ))}
      </Rows>
    </>
  );
}

function AnalyticsPanel({ state }: { state: RecorderState }) {
  return (
    <Rows>
      <Text style={styles.section}>Analytics events</Text>
      {state.analytics.length === 0 ? <Text style={styles.row}>None yet.</Text> : null}
      {state.analytics.map((event, i) => (
        <Entry key={`a${i}`} heading={`${formatTime(event.atMs)} ${event.eventId}`}>
          {JSON.stringify(event.parameters)}
        </Entry>
      ))}
      <Text style={styles.section}>Sentry events sent</Text>
      {state.sentry.length === 0 ? <Text style={styles.row}>None yet.</Text> : null}
      {state.sentry.map((event, i) => (
        <Entry key={`s${i}`} heading={`${formatTime(event.atMs)} ${event.type} ${event.summary}`}>
          {`tags ${JSON.stringify(event.tags)}, answer ${event.statusCode ?? 'none'}`}
        </Entry>
      ))}
    </Rows>
  );
}

/** Runs a control and says in the panel's note that it was done, or that it failed. */
type RunControl = (what: string, action: () => unknown) => void;

interface SectionProps {
  readonly controls: PreviewControls;
  readonly run: RunControl;
}

export function ServicesPanel({ controls }: { controls: PreviewControls }) {
  const [note, setNote] = useState('');
  const run: RunControl = (what, action) => {
    Promise.resolve()
      .then(action)
      .then(
        () => setNote(what),
        (error: unknown) => setNote(`${what} failed: ${String(error)}`),
      );
  };

  return (
    <Rows>
      <NotificationSection controls={controls} run={run} />
      <PromotionSection controls={controls} run={run} />
      <LifecycleSection controls={controls} run={run} />
      <RatePromptSection controls={controls} run={run} />
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </Rows>
  );
}

function NotificationSection({ controls, run }: SectionProps) {
  const [target, setTarget] = useState('');
  return (
    <>
      <Text style={styles.section}>Notification</Text>
      <TextInput
        accessibilityLabel="Notification launch URL or path"
        placeholder="https://… or velmoraV3://<activity id>"
        value={target}
        onChangeText={setTarget}
        style={styles.input}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.buttons}>
        <ConsoleButton
          label="Open with launch URL"
          onPress={() =>
            run('Notification opened', () => controls.openNotification({ launchUrl: target }))
          }
        />
        <ConsoleButton
          label='Open with "path"'
          onPress={() =>
            run('Notification opened', () =>
              controls.openNotification({ additionalData: { path: target } }),
            )
          }
        />
      </View>
    </>
  );
}

// The section's texts keep the promotion's older name, which the console's users know.
function PromotionSection({ controls, run }: SectionProps) {
  const [documentText, setDocumentText] = useState(() => JSON.stringify(BANNER_SAMPLE, null, 2));
  return (
    <>
      <Text style={styles.section}>Gamification document</Text>
      <TextInput
        accessibilityLabel="Gamification document"
        multiline
        value={documentText}
        onChangeText={setDocumentText}
        style={[styles.input, styles.document]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.buttons}>
        <ConsoleButton
          label="Serve this document"
          onPress={() =>
            run('Document set', () => controls.setPromotionDocument(parsedOrText(documentText)))
          }
        />
        <ConsoleButton
          label="Serve the sample"
          onPress={() => run('Sample restored', () => controls.setPromotionDocument(null))}
        />
        <ConsoleButton
          label="Poll now"
          onPress={() => run('Polled', () => controls.pollPromotion())}
        />
      </View>
    </>
  );
}

function LifecycleSection({ controls, run }: SectionProps) {
  return (
    <>
      <Text style={styles.section}>App lifecycle</Text>
      <View style={styles.buttons}>
        <ConsoleButton
          label="Pause app"
          onPress={() => run('Paused', () => controls.lifecycle('paused'))}
        />
        <ConsoleButton
          label="Resume app"
          onPress={() => run('Resumed', () => controls.lifecycle('resumed'))}
        />
      </View>
    </>
  );
}

function RatePromptSection({ controls, run }: SectionProps) {
  const [rateState, setRateState] = useState<RatePromptStoredState | null>(null);
  const showRateState = async () => setRateState(await controls.ratePromptState());
  return (
    <>
      <Text style={styles.section}>Rating prompt</Text>
      <View style={styles.buttons}>
        <ConsoleButton label="Show stored state" onPress={() => run('Read', showRateState)} />
        <ConsoleButton
          label="Reset stored state"
          onPress={() =>
            run('Reset; the prompt starts over at the next launch', async () => {
              await controls.resetRatePrompt();
              await showRateState();
            })
          }
        />
      </View>
      {rateState ? (
        <Text style={styles.row}>
          {Object.entries(rateState)
            .map(([key, value]) => `${key}: ${value ?? '(not stored)'}`)
            .join('\n')}
        </Text>
      ) : null}
    </>
  );
}

function AppPanel({ state, controls }: { state: RecorderState; controls: PreviewControls }) {
  const problems = controls.configProblems();
  const [killed, setKilled] = useState<boolean | null>(null);
  return (
    <Rows>
      <Text style={styles.section}>Route stack (top last)</Text>
      <Text style={styles.row}>{state.routes.join('\n') || 'not ready'}</Text>
      <Text style={styles.section}>Web view</Text>
      <ConsoleButton
        label="Kill the web view's page"
        onPress={() => setKilled(controls.killWebView())}
      />
      {killed === false ? <Text style={styles.row}>No web view is open.</Text> : null}
      <Text style={styles.section}>Configuration check</Text>
      <Text style={styles.row}>
        {problems.length === 0 ? 'No problems found.' : problems.join('\n')}
      </Text>
      <Text style={styles.section}>Activities</Text>
      {controls.activities().map((row) => (
        <Entry key={row.path} heading={`${row.path} (${row.kind}) ${row.title}`}>
          {`${row.ads}\ntags: ${row.tags.join(', ') || 'none'}`}
        </Entry>
      ))}
    </Rows>
  );
}

// ---------------------------------------------------------------------------------------------
// Pieces

function Rows({
  children,
  stickToEnd = false,
  empty,
}: {
  children: ReactNode;
  stickToEnd?: boolean;
  empty?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const isEmpty = Array.isArray(children) && children.length === 0;
  return (
    <ScrollView
      ref={scroll}
      style={styles.rows}
      contentContainerStyle={styles.rowsContent}
      onContentSizeChange={() => {
        if (stickToEnd) scroll.current?.scrollToEnd({ animated: false });
      }}
    >
      {isEmpty && empty ? <Text style={styles.row}>{empty}</Text> : children}
    </ScrollView>
  );
}

function Entry({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.entryHeading}>{heading}</Text>
      <Text style={styles.row}>{children}</Text>
    </View>
  );
}

function ConsoleButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A document the stub serves: the JSON value when the text is JSON, else the text itself. */
export function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// ---------------------------------------------------------------------------------------------
// Focus (DOM): the console takes focus only while open and gives it back on closing.

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** A click on the element leaves the focus where it is (the browser's default moves it). */
function keepFocusOnClick(target: unknown): (() => void) | undefined {
  const element = target as Pick<HTMLElement, 'addEventListener' | 'removeEventListener'> | null;
  if (typeof element?.addEventListener !== 'function') return undefined;
  const keep = (event: Event) => event.preventDefault();
  element.addEventListener('mousedown', keep);
  return () => element.removeEventListener('mousedown', keep);
}

function focusElement(target: unknown): void {
  const element = target as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  element?.focus?.({ preventScroll: true });
}

function restoreFocus(previous: Element | null): void {
  if (typeof document === 'undefined') return;
  if (previous && previous !== document.body && previous.isConnected) {
    focusElement(previous);
  } else {
    (document.activeElement as { blur?: () => void } | null)?.blur?.();
  }
}

const MONO = 'ui-monospace, Menlo, Consolas, monospace';

const styles = StyleSheet.create({
  // At the end edge: the leading one is where a swipe opens a page's drawer.
  opener: {
    position: 'absolute',
    end: 0,
    top: '45%',
    width: 28,
    height: 40,
    borderTopStartRadius: 8,
    borderBottomStartRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20,20,28,0.55)',
  },
  openerText: { color: '#ffffff', fontSize: 11, fontFamily: MONO },
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(250,250,252,0.98)',
    borderTopWidth: 1,
    borderColor: '#c8c8d0',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: '#1b1b1f',
  },
  title: { flex: 1, color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
  close: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#ffffff', fontSize: 18 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#2b2b33' },
  tab: { paddingHorizontal: 10, paddingVertical: 8 },
  tabSelected: { borderBottomWidth: 2, borderColor: '#ffcc00' },
  tabText: { color: '#cfcfd8', fontSize: 13 },
  tabTextSelected: { color: '#ffffff', fontWeight: 'bold' },
  body: { flex: 1 },
  rows: { flex: 1 },
  rowsContent: { padding: 8 },
  row: { fontFamily: MONO, fontSize: 11, color: '#1b1b1f' },
  padded: { paddingHorizontal: 8 },
  inline: { alignSelf: 'center', marginHorizontal: 4 },
  entry: { paddingVertical: 4, borderBottomWidth: 1, borderColor: '#e2e2e8' },
  entryHeading: { fontFamily: MONO, fontSize: 11, fontWeight: 'bold', color: '#1b1b1f' },
  section: { marginTop: 10, marginBottom: 4, fontSize: 13, fontWeight: 'bold', color: '#1b1b1f' },
  input: {
    margin: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: '#b0b0bc',
    borderRadius: 4,
    backgroundColor: '#ffffff',
    fontFamily: MONO,
    fontSize: 12,
  },
  document: { minHeight: 140, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  button: {
    margin: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#2773ff',
  },
  buttonText: { color: '#ffffff', fontSize: 12 },
  note: { marginTop: 8, fontSize: 12, color: '#2b6b2b' },
});
