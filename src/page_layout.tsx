import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { PoliteAnnouncement } from '../platform/ui/controls/announcement';
import { IconButton } from '../platform/ui/controls/buttons';
import { lightScheme } from '../platform/ui/foundation/colors';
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
  onBack,
  webView,
}: {
  title: string;
  isLoading: boolean;
  /** the same function at every build, so a change of loading leaves the app bar as it is */
  onBack: () => void;
  /** the same element while the page stays, so the web view is left as it is */
  webView: React.ReactNode;
}): React.ReactNode {
  return (
    // the page's layers (indicator, page, announcement) lie straight in the scaffold's body
    <Scaffold appBar={<PageAppBar title={title} onBack={onBack} />}>
      {isLoading && (
        <ActivityIndicator
          testID="page-loading"
          style={styles.center}
          size="large"
          color={lightScheme.primary}
          accessibilityLabel="Loading"
        />
      )}
      <Visibility visible={!isLoading}>{webView}</Visibility>
      {/* the indicator going is silent: say that the page is there */}
      <PoliteAnnouncement message={isLoading ? '' : `${title} loaded`} />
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
});
