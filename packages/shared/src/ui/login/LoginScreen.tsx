// What a signed-out user sees: one card that walks through the three sign-in
// steps (name and account type, a namesake, the code). It only ever changes the
// session through the sign-in service; the root swaps the screen away when the
// session becomes a student-side sign-in.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ApiException } from '../../core/apiException';
import type { LoginStep } from '../../core/auth';
import { codeDigits, withoutInvisibleMarks } from '../../core/arabicInput';
import { ErrorCodes } from '../../core/contract';
import { AnimatedBrandBackground } from '../effects/AnimatedBrandBackground';
import { AppText } from '../kit/AppText';
import { AppTextInput } from '../kit/AppTextInput';
import { TextButton } from '../kit/buttons';
import { EnterAnimation } from '../kit/EnterAnimation';
import { Icon } from '../kit/icons';
import { useServices } from '../servicesScope';
import { Sounds } from '../sounds/soundBank';
import { argb, fontFamilies, palette, theme, withAlpha } from '../theme';
import {
  candidateIsLtr,
  candidateLabel,
  candidateUserId,
  chooseHeading,
  choices,
  codeInstruction,
  emptyNameError,
  nameHint,
  nameLabel,
  resendLabel,
  shortCodeError,
  staffAccountError,
  supportMessage,
  whatsappUrl,
  type Candidate,
  type ParentChoice,
} from './loginText';
import { BrandTitle, CandidateButton, ChoiceTile, CrossFade, ErrorBox, LogoBubble, PortalName, PrimaryButton, TitlePill } from './parts';

export interface LoginScreenProps {
  /** The app's name under the brand, in a small pill. */
  title: string;
  /** Shown in the white circle, scaled to fit. */
  logo: ImageSourcePropType;
  /** Under the animated brand gradient. */
  background: ImageSourcePropType;
}

type Step = 'name' | 'choose' | 'code';

const RESEND_SECONDS = 120;
const unexpected = 'حدث خطأ غير متوقع';
const arabic = /[\u0600-\u06FF]/;

/** The Arabic sentence for a failure; an English text never reaches the user. */
function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  const text = e instanceof Error ? e.message : String(e);
  return arabic.test(text) ? text : unexpected;
}

export function LoginScreen({ title, logo, background }: LoginScreenProps) {
  const services = useServices();
  const { auth, session } = services;
  const settings = services.settings;
  // Without a safe-area provider above (tests, another app's root) the screen uses no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  const [step, setStep] = useState<Step>('name');
  const [choice, setChoice] = useState<ParentChoice>('none');
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [candidates, setCandidates] = useState<Candidate[]>([]);
  const [result, setResult] = useState<LoginStep | undefined>(undefined);
  // The reason a session ended on the server is shown once, when the screen first appears.
  const [errorText, setErrorText] = useState<string | undefined>(() => session.reason);
  const lastRequest = useRef<(() => Promise<LoginStep>) | undefined>(undefined);
  const [hasLastRequest, setHasLastRequest] = useState(false);
  const chosenLabel = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  const nameRef = useRef(name);
  nameRef.current = name;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
    };
  }, []);

  const startCountdown = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    setSecondsLeft(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0 && timer.current !== undefined) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  }, []);

  /** Every request: one at a time, its failure in the error box with the error sound. */
  const run = useCallback(async (action: () => Promise<void>) => {
    Keyboard.dismiss();
    setBusy(true);
    setErrorText(undefined);
    try {
      await action();
    } catch (e) {
      Sounds.error();
      if (mounted.current) {
        if (e instanceof ApiException && e.code === ErrorCodes.invalidCode) setCode('');
        setErrorText(failureText(e));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  const apply = useCallback(
    (next: LoginStep) => {
      if (!mounted.current) return;
      if (next.ambiguous) {
        setCandidates(next.candidates);
        setStep('choose');
        return;
      }
      setResult(next);
      setCode('');
      setStep('code');
      if (!next.accessCode) startCountdown();
      else {
        if (timer.current !== undefined) clearInterval(timer.current);
        timer.current = undefined;
        setSecondsLeft(0);
      }
    },
    [startCountdown],
  );

  const request = useCallback(
    (call: () => Promise<LoginStep>) => {
      lastRequest.current = call;
      setHasLastRequest(true);
      return run(async () => apply(await call()));
    },
    [run, apply],
  );

  const submitName = () => {
    if (busy) return;
    // A name copied from a chat carries invisible marks the registered name does not have.
    const typed = withoutInvisibleMarks(name);
    if (typed.trim() === '') {
      setErrorText(emptyNameError(choice));
      return;
    }
    chosenLabel.current = undefined;
    const parentType = choice;
    void request(() => auth.lookup(typed, 'student', parentType));
  };

  const pick = (c: Candidate) => {
    if (busy) return;
    const id = candidateUserId(c);
    const label = c['label'];
    chosenLabel.current = typeof label === 'string' ? label : undefined;
    void request(() => {
      if (id === undefined) return Promise.reject(new ApiException(0, ErrorCodes.error, unexpected));
      return auth.select(id);
    });
  };

  const verify = () => {
    if (busy || !result) return;
    const typed = code;
    if (typed.trim().length < 4) {
      setErrorText(shortCodeError);
      return;
    }
    const userId = result.userId;
    if (userId === undefined) return;
    void run(async () => {
      const user = await auth.verify(userId, typed);
      if (user.role === 'student') {
        Sounds.login();
        return;
      }
      // A staff account must not stay signed in to this app, on the server either.
      await auth.logout();
      throw new ApiException(403, ErrorCodes.wrongApp, staffAccountError);
    });
  };

  const resend = () => {
    const call = lastRequest.current;
    if (busy || !call || secondsLeft > 0) return;
    void run(async () => apply(await call()));
  };

  const contactSupport = () => {
    Sounds.click();
    const text = supportMessage({
      title,
      name: nameRef.current,
      choice,
      chosenLabel: chosenLabel.current,
      onCodeStep: step === 'code',
    });
    void services.launcher.open(whatsappUrl(settings.supportWhatsApp, text)).catch(() => undefined);
  };

  const renderStep = (key: string, leaving: boolean) => {
    // The outgoing copy of a step is decoration only: no ids, no focus, no input.
    const id = (testID: string) => (leaving ? undefined : testID);
    const content =
      key === 'name' ? (
        <NameStep
          choice={choice}
          onChoice={setChoice}
          name={name}
          onName={setName}
          busy={busy}
          onSubmit={submitName}
          editable={!leaving}
          nameTestID={id('login-name')}
        />
      ) : key === 'choose' ? (
        <View style={styles.gap12}>
          <AppText size={15} weight={800} align="center" style={styles.lines}>
            {chooseHeading(choice)}
          </AppText>
          {candidates.map((c, i) => {
            return (
              <CandidateButton
                key={i}
                label={candidateLabel(c)}
                ltr={candidateIsLtr(c)}
                disabled={busy}
                onPress={() => pick(c)}
              />
            );
          })}
          <TextButton label="رجوع" onPress={() => setStep('name')} />
        </View>
      ) : result ? (
        <CodeStep
          result={result}
          devBuild={settings.devBuild}
          code={code}
          onCode={(t) => setCode(codeDigits(t))}
          busy={busy}
          secondsLeft={secondsLeft}
          canResend={!busy && secondsLeft <= 0 && hasLastRequest}
          onVerify={verify}
          onResend={resend}
          onChangeName={() => setStep('name')}
          editable={!leaving}
          ids={{ code: id('login-code'), resend: id('login-resend') }}
        />
      ) : null;
    return (
      <View>
        {errorText !== undefined && !leaving ? <ErrorBox text={errorText} /> : null}
        {content}
      </View>
    );
  };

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
  const [focused, setFocused] = useState(false);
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
  const showPhone = !result.accessCode && !result.smsFailed && !!result.phoneMasked;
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
