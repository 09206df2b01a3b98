/*
 * Draws the About sheet and holds the backup steps for it: one useBackup state feeds both
 * BackupSection, inside the scrolling column, and BackupReview, laid over the column while the
 * step is 'review'. Neither child changes that state itself; their presses come back here as calls
 * to the hook, and cancelling in either one runs the same reset as closing the sheet. The device's
 * identifier arrives later than the first drawing, so its line starts out blank.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SetRecord } from '../../catalogue/types';
import { heading } from '../../core/accessibility';
import { palette } from '../../core/palette';
import { SheetFrame } from '../../core/SheetFrame';
import { appVersion } from '../../platform/appInfo';
import { getDeviceId } from '../../platform/deviceId';
import { openURL } from '../../platform/linking';
import { useSafeAreaInsets } from '../../platform/safeArea';
import {
  ABOUT_LINE,
  currentYear,
  disclaimerParagraphs,
  ownershipLine,
  PRIVACY_POLICY_URL,
  TERMS_OF_SERVICE_URL,
} from './about';
import { BackupReview } from './BackupReview';
import { BackupSection } from './BackupSection';
import { HapticsSetting } from './HapticsSetting';
import { useBackup } from './useBackup';

/**
 * The bundler resolves this path while building, so it must stay a literal string.
 */
const appIcon = require('../../../assets/app-icon-rounded.png');

/** What the device's identifier is for: quoting it to support. */
export const SUPPORT_ID = 'Support ID: ';

type Props = {
  /**
   * Besides showing the frame, a change to false resets the backup steps.
   */
  show: boolean;
  close: () => void;
  /** The catalogue's sets: an imported backup may hold only these. */
  sets?: readonly SetRecord[];
};

// The links are drawn 16 points tall; their touch reaches 44.
const LINK_REACH = { top: 14, bottom: 14, left: 8, right: 8 };
/**
 * Shared by all renders: useBackup lists `sets` among its callback dependencies, and a fresh [] as
 * the default would rebuild chooseBackup on every render.
 */
const NO_SETS: readonly SetRecord[] = [];
/**
 * Kept outside the component so the prop is the same object at each render.
 */
const SLIDE = { kind: 'slide' } as const;

/**
 * A link that can't be opened leaves the sheet as it was; the catch keeps the refusal from
 * surfacing as an unhandled rejection.
 */
const open = (address: string) => {
  openURL(address).catch(() => undefined);
};

/**
 * `address` is a function and is called at the press, not at drawing, so the link follows whatever
 * deployment is configured by then.
 */
function PolicyLink({ label, address }: { label: string; address: () => string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => open(address())}
      hitSlop={LINK_REACH}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** What the app is and is not, its version and the device's identifier, and the policies. */
export function AboutModal({ show, close, sets = NO_SETS }: Props) {
  const insets = useSafeAreaInsets();
  // Stays empty when the identifier can't be read; the text below then carries no "Support ID"
  // label either.
  const [deviceId, setDeviceId] = useState('');
  const backup = useBackup(sets);
  const { reset } = backup;

  // A closed sheet forgets a review left open and the last outcome.
  useEffect(() => {
    // Also runs on mounting with the sheet closed, where it merely sets the idle step again.
    // `reset` keeps its identity between renders, so in practice only `show` triggers this.
    if (!show) reset();
  }, [show, reset]);

  // Read once per mount, not at each opening.
  useEffect(() => {
    let current = true;
    getDeviceId()
      .then((id) => current && setDeviceId(id))
      .catch(() => undefined);
    // After unmounting, a late answer finds `current` false and sets nothing.
    return () => {
      current = false;
    };
  }, []);

  // The order matters: the pair is taken apart by position and joined again below as two
  // paragraphs of one text.
  const [notAffiliated, ownership] = disclaimerParagraphs();
  // A device without a top inset gets 16 instead, so the column starts at 16 + 56 = 72; an inset
  // of 47 gives 103. The bottom works alike: 0 becomes 16 + 16 = 32, and 34 becomes 50.
  const top = insets.top || 16;

  // The review comes after the ScrollView and outside it, so it covers the column and doesn't
  // scroll with it. `void` marks the promises of the backup steps as deliberately not awaited.
  return (
    <SheetFrame
      show={show}
      label="About"
      onRequestClose={close}
      presentation={SLIDE}
      closeTestID="about-close"
    >
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: top + 56, paddingBottom: (insets.bottom || 16) + 16 },
        ]}
      >
        <Text style={styles.title} {...heading(2)}>
          About
        </Text>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.small}>{'v' + appVersion()}</Text>
        <Text
          style={styles.small}
          selectable
          accessibilityLabel={deviceId ? SUPPORT_ID + deviceId : undefined}
          testID="about-device-id"
        >
          {deviceId}
        </Text>
        <Text style={styles.body}>{ABOUT_LINE}</Text>
        <HapticsSetting />
        <BackupSection
          state={backup.state}
          onExport={() => void backup.exportCollection()}
          onImport={() => void backup.chooseBackup()}
          lastImport={backup.lastImport}
          sets={sets}
          onUndo={backup.askUndo}
          onConfirmUndo={() => void backup.confirmUndo()}
          onCancel={reset}
        />
        <Text style={[styles.body, styles.bold, styles.heading]} {...heading(3)}>
          Disclaimer
        </Text>
        <Text style={[styles.body, styles.bold]}>{notAffiliated + '\n\n' + ownership}</Text>
        <Text style={[styles.body, styles.ownership]}>{ownershipLine(currentYear())}</Text>
        <View style={styles.links}>
          <PolicyLink label="Terms of Service" address={TERMS_OF_SERVICE_URL} />
          <PolicyLink label="Privacy Policy" address={PRIVACY_POLICY_URL} />
        </View>
      </ScrollView>
      {backup.state.step === 'review' ? (
        <BackupReview
          fileName={backup.state.fileName}
          checked={backup.state.checked}
          preview={backup.state.preview}
          changed={backup.state.changed}
          sets={sets}
          onChoose={(mode) => void backup.importBackup(mode)}
          onCancel={reset}
        />
      ) : null}
    </SheetFrame>
  );
}

/**
 * In `column`, flexGrow with centring places short content mid-screen, while content taller than
 * the screen still scrolls from its top.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  title: { color: palette.white, fontSize: 24, fontWeight: '600' },
  icon: { width: 64, height: 64, margin: 32 },
  small: { color: palette.gray, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  body: {
    color: palette.white,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 16,
  },
  bold: { fontWeight: '700' },
  heading: { fontSize: 16, marginTop: 32 },
  ownership: { marginTop: 24 },
  links: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 40,
  },
  link: { color: palette.white, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
