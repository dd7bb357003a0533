// One information page: its body's markup drawn line by line, with contact
// cards that open mail, WhatsApp or the dialler.
import { ScrollView, StyleSheet, View } from 'react-native';
import type { UrlLauncherPort } from '@zindora/shared';
import { AppCard, AppText, AppTextSpan, Icon, useServices, PageFrame, PathIcon, font, palette } from '@zindora/shared/ui';
import { accountSettingsParts } from './glyphs';
import { contactKind, contactLabel, contactUrl, parseMarkup, richSpans, type Contact, type MarkupLine } from './markup';
import type { InfoPage, InfoPageIcon } from './pages';

const ink = '#1f2937';
const indigo = '#4f46e5';
/**
 * Shared by plain text, bold runs and the line height further down, so the three stay in step when
 * it changes.
 */
const bodySize = 14.5;

/** Inline markup: plain and bold runs in the body's type. */
export function _rich(text: string) {
  // Bold pieces are spans nested in one text element, so they wrap with the words around them.
  // Index keys are enough here, as the pieces hold no state and come from the text in order.
  return (
    <AppText size={bodySize} color={ink} style={styles.body}>
      {richSpans(text).map((s, i) =>
        s.bold ? (
          <AppTextSpan key={i} style={font(bodySize, 800, ink)}>
            {s.text}
          </AppTextSpan>
        ) : (
          s.text
        ),
      )}
    </AppText>
  );
}

/** Opens a contact; a launch that fails does nothing visible. */
export function _open(launcher: UrlLauncherPort, kind: string, value: string): void {
  // The kind may be any word: `contactUrl` turns "mail" and "wa" into their own addresses and
  // dials the rest, so "phone" opens a "tel:" address.
  void launcher.open(contactUrl(kind, value)).catch(() => undefined);
}

/**
 * Once the early return has dealt with `accountSettings`, the type narrows to the names that
 * `Icon` accepts.
 */
export function pageIcon(icon: InfoPageIcon, size: number, color: string) {
  if (icon === 'accountSettings') return <PathIcon parts={accountSettingsParts} size={size} color={color} />;
  return <Icon name={icon} size={size} color={color} />;
}

/**
 * Has an entry for each `ContactKind`. Look-ups go through `contactKind`, which folds unknown
 * words into "tel", so they can't miss.
 */
const contactIcons = { mail: 'mail', wa: 'message', tel: 'phone' } as const;

/**
 * The label is spoken as written, while the drawn one goes through `contactLabel`, which may put
 * an invisible direction mark in front. The test id uses the folded kind, so a contact written
 * with "phone" ends in "tel".
 */
function ContactCard({ contact }: { contact: Contact }) {
  const { launcher } = useServices();
  return (
    <AppCard
      padding={14}
      style={styles.contact}
      onTap={() => _open(launcher, contact.kind, contact.value)}
      accessibilityLabel={contact.label}
      testID={'info-contact-' + contactKind(contact.kind)}
    >
      <View style={styles.contactRow}>
        <Icon name={contactIcons[contactKind(contact.kind)]} size={22} color={indigo} />
        <View style={styles.contactLabel}>
          <AppText size={14.5} weight={700} color={ink} style={styles.ltr}>
            {contactLabel(contact.label)}
          </AppText>
        </View>
        <Icon name="forward" size={20} color={palette.muted} />
      </View>
    </AppCard>
  );
}

/**
 * Only bullets and paragraphs go through `_rich`; in a title or heading a "**" is drawn as it
 * stands. The default branch reads `line.text`, so a new kind of line without text would fail the
 * type check here.
 */
function Line({ line }: { line: MarkupLine }) {
  switch (line.kind) {
    case 'title':
      return (
        <AppText size={22} weight={900} color={ink} style={styles.title} role="heading">
          {line.text}
        </AppText>
      );
    case 'heading':
      return (
        <AppText size={16.5} weight={700} color={indigo} style={styles.heading} role="heading">
          {line.text}
        </AppText>
      );
    case 'bullet':
      return (
        <View style={styles.bullet}>
          <View style={styles.dot} />
          <View style={styles.fill}>{_rich(line.text)}</View>
        </View>
      );
    case 'contact':
      return <ContactCard contact={line.contact} />;
    default:
      return <View style={styles.paragraph}>{_rich(line.text)}</View>;
  }
}

/**
 * The body is parsed again on each render. The same body gives the same lines in the same order,
 * which is what lets the index serve as key.
 */
export function InfoPageScreen({ page }: { page: InfoPage }) {
  return (
    <PageFrame title={page.title} icon={pageIcon(page.icon, 22, indigo)} testID="info-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.insets}>
        {parseMarkup(page.body).map((line, i) => (
          <Line key={i} line={line} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * 14.5 * 1.75 = 25.375. It must be set before the styles below, which read it as the module loads.
 */
const lineHeight = bodySize * 1.75;

/**
 * The dot's top margin is (25.375 - 6) / 2, about 9.7, which centres it on the first line of its
 * bullet even when the text wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  insets: { paddingStart: 18, paddingTop: 14, paddingEnd: 18, paddingBottom: 28 },
  body: { lineHeight },
  title: { marginBottom: 10 },
  heading: { marginTop: 16, marginBottom: 6 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#9ca3af', marginTop: (lineHeight - 6) / 2 },
  paragraph: { marginBottom: 8 },
  contact: { marginTop: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The label reads left to right but sits on the start side like the rest of the page.
  contactLabel: { flex: 1, alignItems: 'flex-start' },
  ltr: { writingDirection: 'ltr' },
});
