// What a signed-out user sees: one card that walks through the three sign-in
// steps (name and account type, a namesake, the code). It only ever changes the
// session through the sign-in service; the root swaps the screen away when the
// session becomes a student-side sign-in.
import { useContext, useEffect, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { LoginStep } from '../../core/auth';
import { AnimatedBrandBackground } from '../effects/AnimatedBrandBackground';
import { AppText } from '../kit/AppText';
import { AppTextInput } from '../kit/AppTextInput';
import { TextButton } from '../kit/buttons';
import { EnterAnimation } from '../kit/EnterAnimation';
import { Icon } from '../kit/icons';
import { useServices } from '../servicesScope';
import { Sounds } from '../sounds/soundBank';
import { useObserved } from '../useObserved';
import { argb, fontFamilies, palette, theme, withAlpha } from '../theme';
import { LoginFlow } from './loginFlow';
import {
  candidateIsLtr,
  candidateLabel,
  chooseHeading,
  choices,
  codeInstruction,
  nameHint,
  nameLabel,
  resendLabel,
  whatsappUrl,
  type ParentChoice,
} from './loginText';
import { BrandTitle, CandidateButton, ChoiceTile, CrossFade, ErrorBox, LogoBubble, PortalName, PrimaryButton, TitlePill } from './parts';

/**
 * The host app supplies only the title and the two images. The support number, the footer lines
 * and the development-build flag come from the services' settings.
 */
export interface LoginScreenProps {
  /** The app's name under the brand, in a small pill. */
  title: string;
  /** Shown in the white circle, scaled to fit. */
  logo: ImageSourcePropType;
  /** Under the animated brand gradient. */
  background: ImageSourcePropType;
}

/**
 * Holds no sign-in state of its own: a LoginFlow owns the step, the name, the code, the countdown
 * and the error text. Each render reads those fields, CrossFade asks renderStep to draw the step
 * they name, and input goes back as method calls on the flow.
 */
export function LoginScreen({ title, logo, background }: LoginScreenProps) {
  const services = useServices();
  // Only the reason is read from the session, inside the useState initialiser below, so a reason
  // that changes later does not reach a flow that already exists.
  const { auth, session } = services;
  const settings = services.settings;
  // Without a safe-area provider above (tests, another app's root) the screen uses no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  // The reason a session ended on the server is shown once, when the screen first appears.
  const [flow] = useState(
    () =>
      new LoginFlow({
        auth,
        reason: session.reason,
        sounds: { error: () => Sounds.error(), login: () => Sounds.login() },
        // Closes the keyboard when a request starts, so that it does not stay over the card where
        // the next step or an error box will appear.
        onRequest: () => Keyboard.dismiss(),
      }),
  );
  // The flow is one mutable object whose identity stays the same, so React cannot notice by itself
  // that its fields changed. This subscription brings the re-render; without it the values read
  // below would go stale on screen.
  useObserved(flow);
  const { step, choice, busy, secondsLeft, name, code, candidates, result, errorText } = flow;

  // The two calls must stay paired. React's StrictMode in development runs effect, cleanup and
  // effect again on the same flow, so attach has to make a disposed flow usable again. The cleanup
  // stops the countdown and makes the flow ignore an answer that arrives after the screen is gone.
  // As flow keeps its identity, this does not run again on ordinary renders.
  useEffect(() => {
    flow.attach();
    return () => flow.dispose();
  }, [flow]);

  // The message is built at the tap, not at render, so it reflects where the user is now, for
  // instance the namesake already picked.
  const contactSupport = () => {
    Sounds.click();
    // Opening the link is asynchronous and may be rejected, for example when nothing on the device
    // can handle it. The empty catch prevents an unhandled rejection; the user gets no message in
    // that case.
    void services.launcher.open(whatsappUrl(settings.supportWhatsApp, flow.supportText(title))).catch(() => undefined);
  };

  // The key argument, not flow.step, decides what is drawn, because the outgoing and the incoming
  // step can be on screen together during the fade. Both copies read the current flow fields, not
  // a saved picture of the old step.
  const renderStep = (key: string, leaving: boolean) => {
    // The outgoing copy of a step is decoration only: no ids, no focus, no input.
    const id = (testID: string) => (leaving ? undefined : testID);
    // Any key other than 'name' and 'choose' falls through to the code step. That one is drawn
    // only when a result exists, since CodeStep reads the result's fields without checking;
    // otherwise the content is null.
    const content =
      key === 'name' ? (
        <NameStep
          choice={choice}
          onChoice={(c) => flow.setChoice(c)}
          name={name}
          onName={(t) => flow.setName(t)}
          busy={busy}
          onSubmit={() => flow.submitName()}
          editable={!leaving}
          nameTestID={id('login-name')}
        />
      ) : key === 'choose' ? (
        <View style={styles.gap12}>
          <AppText size={15} weight={800} align="center" style={styles.lines}>
            {chooseHeading(choice)}
          </AppText>
          {candidates.map((c, i) => {
            // The position serves as the key because a candidate's own data may not do: the flow's
            // test has one with the id 'x' and a null label. The whole candidate goes to pick,
            // which turns an unusable id into an error message instead of a request.
            return (
              <CandidateButton
                key={i}
                label={candidateLabel(c)}
                ltr={candidateIsLtr(c)}
                disabled={busy}
                onPress={() => flow.pick(c)}
              />
            );
          })}
          <TextButton label="رجوع" onPress={() => flow.backToName()} />
        </View>
      ) : result ? (
        <CodeStep
          result={result}
          devBuild={settings.devBuild}
          code={code}
          onCode={(t) => flow.setCode(t)}
          busy={busy}
          secondsLeft={secondsLeft}
          canResend={flow.canResend}
          onVerify={() => flow.verify()}
          onResend={() => flow.resend()}
          onChangeName={() => flow.backToName()}
          editable={!leaving}
          ids={{ code: id('login-code'), resend: id('login-resend') }}
        />
      ) : null;
    // Only the incoming copy carries the error box, so one message is not drawn twice during the
    // fade. The check is against undefined, which means an empty string would still produce a box.
    return (
      <View>
        {errorText !== undefined && !leaving ? <ErrorBox text={errorText} /> : null}
        {content}
      </View>
    );
  };

  // The background comes first so that the scrolling content lies on top of it. With flexGrow in
  // the content style a short card is centred and a tall one scrolls. "handled" lets a tap on a
  // button work at once while the keyboard is open, instead of only closing it. For the side
  // padding, insets of 44 left and 0 right give 18 + 44 = 62 on both sides.
  return (
    <View style={styles.fill}>
      <AnimatedBrandBackground image={background} veil={0.55} particles={10} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: insets.top + 28,
            paddingBottom: insets.bottom + 24,
            // The column is centred, so the wider side inset serves both sides.
            paddingHorizontal: 18 + Math.max(insets.left, insets.right),
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <LogoBubble source={logo} />
          <View style={styles.brand}>
            <BrandTitle text="كـورفـو" />
            <PortalName text="بوابة كُورفو الإلكترونية" />
            <TitlePill text={title} />
          </View>
          <EnterAnimation delay={150}>
            <View style={styles.card}>
              <CrossFade stepKey={step} render={renderStep} />
            </View>
          </EnterAnimation>
          <TextButton
            label="تواصل مع الدعم التقني"
            icon="supportAgent"
            color={argb(0xff128c7e)}
            onPress={contactSupport}
            testID="login-support"
            style={styles.support}
          />
          <View style={styles.footer}>
            <AppText size={12.5} weight={700} color={palette.ink} align="center">
              {settings.footerOrg}
            </AppText>
            <AppText size={11.5} weight={500} color={palette.muted} align="center">
              {settings.footerDev}
            </AppText>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A controlled form: the typed name and the account type live in the flow and return as props, so
 * they outlast this component when the user moves to another step and back. The keyboard's go key
 * and the button share onSubmit, and the flow ignores a second submit while one is running.
 */
function NameStep(props: {
  choice: ParentChoice;
  onChoice: (c: ParentChoice) => void;
  name: string;
  onName: (t: string) => void;
  busy: boolean;
  onSubmit: () => void;
  editable: boolean;
  nameTestID: string | undefined;
}) {
  // Focus stays local because only the border and the icon colour depend on it.
  const [focused, setFocused] = useState(false);
  // One text serves as both the visible caption and the accessibility label, so the two cannot
  // drift apart when another account type is selected.
  const label = nameLabel(props.choice);
  return (
    <View>
      <AppText size={16} weight={800} align="center">
        من يسجّل الدخول؟
      </AppText>
      <View style={styles.tiles}>
        {choices.map((c) => (
          <ChoiceTile
            key={c.value}
            label={c.label}
            icon={c.icon}
            selected={props.choice === c.value}
            onPress={() => props.onChoice(c.value)}
          />
        ))}
      </View>
      <AppText size={14} weight={800} style={styles.fieldLabel}>
        {label}
      </AppText>
      <View style={[styles.field, focused ? styles.fieldFocused : null]}>
        <Icon name="person" size={20} color={focused ? palette.indigo : palette.muted} />
        <AppTextInput
          testID={props.nameTestID}
          accessibilityLabel={label}
          value={props.name}
          onChangeText={props.onName}
          placeholder={nameHint(props.choice)}
          placeholderTextColor="#9ca3af"
          // The hint is one long line in a field of the card's width: it grows as far as it fits there.
          maxFontSizeMultiplier={1.3}
          editable={props.editable}
          returnKeyType="go"
          enterKeyHint="go"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={props.onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
      </View>
      <View style={styles.action}>
        <PrimaryButton label="متابعة" busy={props.busy} onPress={props.onSubmit} />
      </View>
    </View>
  );
}

/**
 * Serves two kinds of code. With accessCode set it shows a key icon and leaves out the phone line
 * and the resend button; otherwise it is the message variant with its countdown. The input shows
 * what the flow kept, not what was typed: '135 790 12' comes back as '135790'.
 */
function CodeStep(props: {
  result: LoginStep;
  devBuild: boolean;
  code: string;
  onCode: (t: string) => void;
  busy: boolean;
  secondsLeft: number;
  canResend: boolean;
  onVerify: () => void;
  onResend: () => void;
  onChangeName: () => void;
  editable: boolean;
  ids: { code: string | undefined; resend: string | undefined };
}) {
  const { result } = props;
  // The number appears only if a message really went to it. '+963 9•• ••• 334' shows when both
  // flags are false and is hidden if either is true. The double negation makes a missing or empty
  // number false, so no blank line is drawn.
  const showPhone = !result.accessCode && !result.smsFailed && !!result.phoneMasked;
  // The development code needs both a value in the answer and a development build, so a value
  // alone does not reveal it. Only the incoming copy has autoFocus, otherwise the fading one could
  // pull the focus back. autoComplete and textContentType both request the system's one-time-code
  // suggestion, the latter on iOS. Resending waits for the flow's canResend, while changing the
  // name is blocked only during a request.
  return (
    <View style={styles.codeStep}>
      <View style={styles.codeIcon}>
        <Icon name={result.accessCode ? 'key' : 'message'} size={40} color={palette.indigo} />
      </View>
      <AppText size={15} weight={700} align="center" style={styles.lines}>
        {codeInstruction(result)}
      </AppText>
      {showPhone ? (
        <AppText size={15} weight={700} color={palette.muted} align="center" style={styles.ltr} testID="login-phone">
          {result.phoneMasked}
        </AppText>
      ) : null}
      {result.devCode !== undefined && props.devBuild ? (
        <AppText size={14} weight={800} color={argb(0xfff59e0b)} align="center" testID="login-dev-code">
          {'رمز التطوير: ' + result.devCode}
        </AppText>
      ) : null}
      {/* No maxLength: it would cut a pasted «135 790» before the space is dropped; codeDigits limits to six. */}
      <AppTextInput
        testID={props.ids.code}
        accessibilityLabel="رمز الدخول"
        value={props.code}
        onChangeText={props.onCode}
        placeholder="••••••"
        placeholderTextColor="#c7cbd6"
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus={props.editable}
        editable={props.editable}
        returnKeyType="done"
        onSubmitEditing={props.onVerify}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={styles.codeInput}
      />
      <View style={styles.action}>
        <PrimaryButton label="تسجيل الدخول" busy={props.busy} onPress={props.onVerify} />
      </View>
      {!result.accessCode ? (
        <TextButton
          label={resendLabel(props.secondsLeft)}
          disabled={!props.canResend}
          onPress={props.onResend}
          testID={props.ids.resend}
        />
      ) : null}
      <TextButton label="تغيير الاسم" disabled={props.busy} onPress={props.onChangeName} color={palette.muted} />
    </View>
  );
}

/**
 * Focused styles are listed after the base style where they are used, so their border wins. The
 * shadow properties and elevation are both needed, as older Android versions draw only elevation.
 * outlineStyle 'none' removes the browser's focus ring on web, and the object casts keep
 * TypeScript from checking those entries against the native style types. The forced left-to-right
 * direction keeps the phone number and the code in reading order inside a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440 },
  brand: { marginTop: 14, gap: 2, alignItems: 'stretch' },
  card: {
    marginTop: 18,
    padding: 20,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: 2,
    borderColor: palette.white,
    shadowColor: '#312e81',
    shadowOpacity: 0.14,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 12 },
    elevation: 6,
  },
  gap12: { gap: 12 },
  lines: { lineHeight: 24 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 14 },
  fieldLabel: { marginTop: 18, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.field.background,
    borderRadius: theme.field.radius,
    borderWidth: theme.field.borderWidth,
    borderColor: theme.field.border,
    paddingHorizontal: theme.field.padH,
  },
  fieldFocused: { borderColor: theme.field.focused, borderWidth: theme.field.focusedWidth },
  input: {
    flex: 1,
    paddingVertical: theme.field.padV,
    fontFamily: fontFamilies[500],
    fontSize: 15.5,
    color: palette.ink,
    outlineStyle: 'none',
  } as object,
  action: { marginTop: 18 },
  codeStep: { alignItems: 'stretch', gap: 8 },
  codeIcon: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.indigoSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  ltr: { direction: 'ltr', writingDirection: 'ltr' },
  codeInput: {
    marginTop: 8,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: withAlpha(palette.indigo, 0.35),
    paddingVertical: 12,
    fontFamily: fontFamilies[800],
    fontSize: 28,
    letterSpacing: 10,
    textAlign: 'center',
    color: palette.ink,
    direction: 'ltr',
    writingDirection: 'ltr',
    outlineStyle: 'none',
  } as object,
  support: {
    alignSelf: 'center',
    marginTop: 16,
    backgroundColor: 'rgba(255,255,255,0.78)',
    borderRadius: 22,
    paddingHorizontal: 18,
  },
  footer: { marginTop: 14, opacity: 0.8, gap: 2 },
});
