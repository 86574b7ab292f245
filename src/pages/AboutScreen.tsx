/** The about page: versions, the app's name, two configured lines and the developer button. */
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageSlots } from '@/runtime/pageSlots';
import { useServices } from '@/runtime/services';
import { type AboutDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { cssColor, type TextStyleSpec, typeScaleWithDefaults } from '@/core/styling';
import { textStyleFor } from '@/ui/theme';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** An empty line still takes its height. */
function lineHeightOf(style: TextStyleSpec): number {
  return Math.ceil((style.fontSize ?? 14) * 1.2);
}

export function AboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  const { config } = useServices();
  const theme = descriptor.activityTheme ?? config.theme;
  const scale = typeScaleWithDefaults(theme.typeScale);
  const onBackground = theme.colorScheme.onBackground;
  const openDeveloperPage = useOpenDeveloperPage(descriptor.developerPageUrl);
  const { PrivacySettings } = usePageSlots();

  const subtitle = '';
  const description = descriptor.aboutText;

  return (
    <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES.about}>
      <View
        style={[
          StyleSheet.absoluteFill,
          descriptor.backgroundImage !== undefined ? styles.dimmed : null,
        ]}
        testID="about-layer"
      >
        <ScrollView
          persistentScrollbar
          showsVerticalScrollIndicator
          contentContainerStyle={styles.content}
          testID="about-scroll"
        >
          <View style={{ height: 32 }} />
          <Text style={textStyleFor(scale.labelSmall)}>
            {versionLine(config.builderVersion, config.appVersion)}
          </Text>
          <View style={{ height: 24 }} />
          <AboutLine
            textStyle={{ ...scale.headlineMedium, color: onBackground }}
            style={styles.line}
          >
            {config.appName}
          </AboutLine>
          <View style={{ height: 4 }} />
          <AboutLine textStyle={scale.headlineSmall} style={styles.line} testID="about-subtitle">
            {subtitle}
          </AboutLine>
          <View style={styles.flex1} testID="about-gap-above-button" />
          <View style={{ height: 8 }} />
          <Button
            mode="outlined"
            textColor={cssColor(onBackground)}
            style={{ borderColor: cssColor(onBackground) }}
            contentStyle={styles.buttonContent}
            onPress={openDeveloperPage}
          >
            {DEVELOPER_BUTTON_LABEL}
          </Button>
          <PrivacySettings color={cssColor(onBackground)} />
          <View style={{ height: 16 }} />
          <AboutLine
            textStyle={scale.bodyMedium}
            style={styles.description}
            testID="about-description"
          >
            {description}
          </AboutLine>
          <View style={{ height: 32 }} />
          <View style={styles.flex3} testID="about-gap-below-description" />
          <View style={styles.flex1} />
          <View style={{ height: 8 }} />
          <View style={{ height: 10 }} />
        </ScrollView>
      </View>
    </ActivityScaffold>
  );
}

/** A line of the page in its text style. */
function AboutLine({
  textStyle,
  style,
  testID,
  children,
}: {
  textStyle: TextStyleSpec;
  style: TextStyle;
  testID?: string;
  children: string;
}) {
  return (
    <Text
      testID={testID}
      style={[style, textStyleFor(textStyle), { minHeight: lineHeightOf(textStyle) }]}
    >
      {children}
    </Text>
  );
}

/** Opens the developer's page outside the app; a failure is logged and reported. */
function useOpenDeveloperPage(url: string): () => void {
  const { launchExternalUrl, errors } = useServices();
  return () => {
    launchExternalUrl(url).catch((error: unknown) => {
      devLog('Developer page:', error);
      void errors.captureException(error);
    });
  };
}

const styles = StyleSheet.create({
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  content: { flexGrow: 1, alignItems: 'center' },
  line: { textAlign: 'center', marginHorizontal: 16, marginBottom: 16, alignSelf: 'stretch' },
  description: { textAlign: 'center', marginHorizontal: 16, alignSelf: 'stretch' },
  flex1: { flexGrow: 1 },
  buttonContent: { minHeight: 48 },
  flex3: { flexGrow: 3 },
});
