import React, { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';

import { PoliteAnnouncement } from '../platform/ui/controls/announcement';
import { IconButton } from '../platform/ui/controls/buttons';
import { lightScheme } from '../platform/ui/foundation/colors';
import { focusPlatform } from '../platform/ui/foundation/focus';
import { backArrowIcon } from '../platform/ui/controls/icons';
import { AppBar, Scaffold } from '../platform/ui/controls/scaffold';
import { Visibility } from '../platform/ui/widgets/visibility';

/**
 * The layout both page screens share: back arrow and title, the indicator over the page. Drawn
 * again only when what it is given changes.
 */
export const PageLayout = memo(function PageLayout({
  title,
  isLoading,
  loadFailure = null,
  onBack,
  webView,
}: {
  title: string;
  isLoading: boolean;
  /** the sentence of the web view's failure view, while it covers the page */
  loadFailure?: string | null;
  /** the same function at every build, so a change of loading leaves the app bar as it is */
  onBack: () => void;
  /** the same element while the page stays, so the web view is left as it is */
  webView: React.ReactNode;
}): React.ReactNode {
  const indicator = useRef<HostInstance | null>(null);
  const page = useRef<HostInstance | null>(null);
  // Try again takes its failure view away: focus goes to the indicator, then to the page it
  // brings (a failure again moves it to the view's Try again)
  const failedBefore = useRef(false);
  const followsTryAgain = useRef(false);
  useEffect(() => {
    if (loadFailure !== null) {
      failedBefore.current = true;
      followsTryAgain.current = false;
      return;
    }
    if (isLoading && failedBefore.current) {
      failedBefore.current = false;
      followsTryAgain.current = true;
      focusPlatform.focusView(indicator.current);
    } else if (!isLoading && followsTryAgain.current) {
      followsTryAgain.current = false;
      const pageView = page.current;
      if (!focusPlatform.focusFirstControl(pageView)) focusPlatform.focusView(pageView);
    }
  }, [isLoading, loadFailure]);
  return (
    // the page's layers (indicator, page, announcement) lie straight in the scaffold's body
    <Scaffold appBar={<PageAppBar title={title} onBack={onBack} />}>
      {isLoading && (
        <ActivityIndicator
          // a host view on both platforms (React Native and react-native-web forward the ref)
          ref={(view) => void (indicator.current = view as unknown as HostInstance | null)}
          testID="page-loading"
          style={styles.center}
          size="large"
          color={lightScheme.primary}
          accessibilityLabel="Loading"
          {...focusPlatform.focusTargetProps}
        />
      )}
      <Visibility visible={!isLoading}>
        <View ref={page} style={styles.fill}>
          {webView}
        </View>
      </Visibility>
      {/* the indicator going is silent: say that the page is there, or what kept it away */}
      <PoliteAnnouncement message={isLoading ? '' : (loadFailure ?? `${title} loaded`)} />
    </Scaffold>
  );
});

// Drawn again only when the title or the back action changes: not at each load event.
const PageAppBar = memo(function PageAppBar({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}): React.ReactNode {
  return (
    <AppBar
      title={title}
      leading={
        <IconButton testID="back-arrow" label="Back" icon={backArrowIcon()} onPress={onBack} />
      }
    />
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
