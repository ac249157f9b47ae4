import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '../core/change_notifier';
import { TaviAppVersion } from '../core/tavi_app_version';
import type { AppVersionInfoSource } from '../platform/app_version_info';
import { RpText } from './rp_text';

export interface RpAppVersionProps {
  /** Draws the label from the version text (null until it is known). */
  builder?: (version: string | null) => React.ReactNode;
  /** Where the version is read from (the installed package unless a test gives one). */
  source?: AppVersionInfoSource;
}

/** The app's version, "v1.4.0 (27)", read once per label. */
export function RpAppVersion({ builder, source }: RpAppVersionProps) {
  // Known at once on every platform today, so the first frame already shows it.
  const [version, setVersion] = useState<string | null>(() => TaviAppVersion.now(source) ?? null);
  const mounted = useMountedRef();

  useEffect(() => {
    if (version !== null) return;
    void TaviAppVersion.load(source).then((loaded) => {
      if (loaded !== null && mounted.current) setVersion(loaded);
    });
    // Read once per label: the installed version cannot change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (builder) return <>{builder(version)}</>;
  if (version === null) return null;
  return (
    // One labelled node for assistive technology; a role so the web may name it.
    <View style={styles.box} accessible role="group" accessibilityLabel={`App version ${version}`}>
      <RpText
        variant="monoDense"
        style={styles.text}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {version}
      </RpText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
