import { StyleSheet, Text } from 'react-native';

import { brandTitle } from '../design/lookValues';

/**
 * The two-coloured brand title. Spans only: the caller's text supplies the
 * surrounding style (font, first span's colour). React Native's Text keeps
 * inheriting where a Paper Text would reset the letter spacing.
 */
export function BrandTitle() {
  return (
    <>
      <Text style={styles.span}>kelvo</Text>
      <Text style={[styles.span, styles.accent]}>zun</Text>
    </>
  );
}

const styles = StyleSheet.create({
  span: { fontSize: brandTitle.fontSize, letterSpacing: brandTitle.letterSpacing },
  accent: { color: brandTitle.accentColor },
});
