/*
 * Shows the login page, where a phone number with an SMS code or a WeChat authorisation signs the
 * user in. PhoneInput reports the parsed number and its validity, the code button requests the
 * SMS, and the login button sends number, dial code, code and open id in one body. WeChat either
 * signs in a bound account directly or yields an open id, which switches the same form to binding
 * and travels with the next phone login. Both ways end in signedIn(), which drops another user's
 * data, starts the reload and closes the page, in that order.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasToken } from '../../common/api_storage';
import { isJsonMap, type JsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { storedOutcome, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { AssetImages } from '../../common/vq_assets';
import { runUserAction, useCloseSelf } from '../../common/vq_page_actions';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqWeChat } from '../../common/vq_wechat';
import { MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { UButton, UButtonSize, UButtonType } from '../../components/uilib/UButton';
import { VqIcon } from '../../components/vq_icon';
import { useUserState, type UserState } from '../../states/app_states';
import { LoginApi } from './LoginApi';
import { LoginFormCode } from './LoginFormCode';
import { PhoneInput } from './PhoneInput';
import { loginPhone, type PhoneValue } from './phone_number';

/** The SMS holds up to six digits; the field keeps them all and the login uses the last four. */
export const CODE_FIELD_LENGTH = 6;
export const CODE_LENGTH = 4;
const BORDER = argb(0xffbdbdbd);
const TEXT_SHADOW = {
  textShadowColor: argb(0x66000000),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/** What the code field keeps of typed or pasted text: its digits, at most CODE_FIELD_LENGTH. */
export function codeDigits(text: string): string {
  // Without the u or v flag, \D matches everything but the ASCII digits, so full-width digits are
  // dropped as well. Filtering comes before cutting, or separators would use up the six places:
  // 12-34-56 gives 123456, whereas cutting first would leave 1234.
  return text.replace(/\D/g, '').slice(0, CODE_FIELD_LENGTH);
}

/** The code the login sends: the last CODE_LENGTH digits of the field. */
export function loginCode(field: string): string {
  // slice with a negative start returns a shorter text whole: 991234 gives 1234, 12 stays 12, and
  // an empty field gives an empty code.
  return field.slice(-CODE_LENGTH);
}

/** Bind mode: WeChat named an account that no user has yet. */
export function isBindMode(openId: string | null): boolean {
  // An empty open id counts as none, so such an answer leaves the page in plain login.
  return openId != null && openId !== '';
}

/** The login request's body, in the order the server reads it. */
export function loginBody(
  phone: string,
  dialCode: string,
  code: string,
  openId: string | null,
): JsonMap {
  // Serialised keys keep the order written here. The fallback to null matters because JSON leaves
  // out a key whose value is undefined, and the body is meant to carry openId even in a plain
  // login.
  return { type: 2, phone, dialCode, code, openId: openId ?? null };
}

/**
 * Takes the record's own userId when it is a non-empty string, otherwise the id of the nested
 * user. Null means that neither is there, which signedIn() treats as different from any id on
 * screen.
 */
function userIdOf(record: JsonMap): string | null {
  if (typeof record.userId === 'string' && record.userId) return record.userId;
  const user = record.user;
  return isJsonMap(user) && typeof user.id === 'string' ? user.id : null;
}

/**
 * After a sign-in the API client stored: the shown user follows it, and the login page closes
 * (itself only: the user may have left it while the answer was on its way).
 */
function signedIn(userState: UserState, record: JsonMap | null, closeSelf: () => void): void {
  // Another account than the one on screen: its follows must not show for a moment.
  const id = record ? userIdOf(record) : null;
  // Runs before the reload so that it cannot wipe what the reload brings in. With u0 on screen and
  // u1 signing in, the data is dropped; when u1 signs in again, it stays visible until the reload
  // answers.
  if (userState.hasLogin && id !== userState.user.id) userState.cleanUser();
  // Not awaited: the page closes at once, and a slow or refused reload does not hold it open.
  void userState.reloadUser();
  closeSelf();
}

function openAgreement(path: string, title: string) {
  void VqRoute.push('/html', { arguments: { path, title } });
}

/** Signs in by phone and SMS code or by WeChat; binds the phone when WeChat is new to us. */
export function VLoginPage() {
  const userState = useUserState(false);
  const insets = useSafeAreaInsets();
  // The number in the form the server gets, not the typed text: 138 0013 8000 is held as
  // 13800138000. It stays empty until PhoneInput reports for the first time.
  const [phone, setPhone] = useState('');
  const [dialCode, setDialCode] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  // Null in a plain login. Once WeChat has supplied an open id, nothing in this component sets it
  // back, so bind mode lasts until the page is unmounted.
  const [openId, setOpenId] = useState<string | null>(null);
  const [codeField, setCodeField] = useState('');
  // Derived on each render instead of being stored, so the code that is sent cannot drift from the
  // field.
  const code = loginCode(codeField);
  const codeInput = useRef<TextInputInstance>(null);
  // A ref rather than state, because a second tap may come before the next render and has to see
  // the change at once.
  const wechatBusy = useRef(false);
  const closeSelf = useCloseSelf();

  // A check that fails shows no WeChat row, as when WeChat is not there.
  const wechat = usePageLoad(
    () => storedOutcome('wechat-check', () => VqWeChat.hasInstallWechat()),
    [],
  );
  // Compared with true, so the row stays hidden while the check is still running and appears only
  // after a positive answer.
  const wechatInstalled = wechat.value === true;

  // The cleanup runs however the page is left, after a login as well as through the back button,
  // so the flag does not outlast the page.
  useEffect(() => {
    VqRoute.inLogin = true;
    return () => {
      VqRoute.inLogin = false;
    };
  }, []);

  // The dial code is kept separately because loginPhone leaves it out of mainland numbers, while
  // the login body needs it for each country. Only state setters are used, so the callback can
  // stay the same for the life of the page.
  const onPhoneChange = useCallback((value: PhoneValue) => {
    setDialCode(value.dialCode);
    setPhone(loginPhone(value));
  }, []);

  // Resolves to whether the server accepted the request, which LoginFormCode gets back from its
  // onTap. It depends on phone, or a later tap would send the number from an earlier render.
  const sendCode = useCallback(async () => {
    const outcome = await requestOutcome(LoginApi.auth2SendPhoneVerifycode, {
      body: { model: phone },
      tell: true,
    });
    const sent = outcome.kind === 'accepted';
    // The cursor moves on to the code only after an accepted send; otherwise it stays where it
    // was, so the number can be corrected.
    if (sent) codeInput.current?.focus();
    return sent;
  }, [phone]);

  const login = async () => {
    const body = loginBody(phone, dialCode, code, openId);
    // The button calls login only when both are filled; the check here keeps that rule inside the
    // function as well, whoever calls it.
    if (!phone || !code) {
      VqUtils.alertError('手机号码或者验证码不能为空!');
      return;
    }
    // A refusal has shown the server's message, a failure "网络异常".
    const outcome = await runUserAction(() =>
      requestOutcome(LoginApi.auth2Login, { body, tell: true }),
    );
    // Anything but an accepted answer ends here with the fields untouched, so the user can tap
    // again with the same input.
    if (outcome?.kind !== 'accepted') return;
    const user = outcome.value.user;
    // The API client stores only a user with a token; without one nobody is signed in.
    if (!isJsonMap(user) || !hasToken(user)) {
      VqUtils.alertError('登录失败，请稍后重试');
      return;
    }
    // This is the outer record with token and userId, not the user nested inside it; userIdOf()
    // looks in both places.
    signedIn(userState, user, closeSelf);
  };

  // Ends in one of five ways: undefined stays silent, another falsy answer shows an error, a bound
  // account signs in, an open id switches to bind mode, and an empty open id changes nothing.
  const wechatLogin = async () => {
    if (wechatBusy.current) return;
    wechatBusy.current = true;
    try {
      const resp = await runUserAction(() => VqWeChat.login());
      // Has to come before the falsy test below, which would otherwise show the WeChat error for
      // this case too.
      if (resp === undefined) return;
      if (!resp) {
        VqUtils.alertError('微信授权登录失败!');
      } else if (resp.bound) {
        // resp only tells that the account is bound, so the user is read back from storage. If
        // nothing is stored, signedIn() gets null and drops the shown user's data.
        signedIn(userState, await VqUtils.getUser(), closeSelf);
      } else if (isBindMode(resp.openId)) {
        setOpenId(resp.openId);
      }
    } finally {
      // In finally, so the early return for undefined and a thrown error free the button as well.
      wechatBusy.current = false;
    }
  };

  const bind = isBindMode(openId);
  // In bind mode the WeChat account is already known, so the way to choose one disappears and only
  // the phone form is left.
  const showWechat = wechatInstalled && !bind;
  // Decides both the colour and the action of the login button. It asks only that both values are
  // filled; phoneValid controls the code button alone.
  const ready = phone !== '' && code !== '';
  const u = VqUtils.setSize;
  const f = VqUtils.setFontSize;

  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: u(460), marginBottom: u(50) }]}>
        <Image
          source={AssetImages['assets/images/login/background.png']}
          style={[styles.background, { height: u(560) }]}
          resizeMode="cover"
        />
        <Text style={[styles.brand, { marginTop: u(152), fontSize: f(60) }, TEXT_SHADOW]}>
          Korvo
        </Text>
        <Text style={[styles.subtitle, { marginTop: u(33), fontSize: f(32) }, TEXT_SHADOW]}>
          {bind ? '请绑定手机号完成登录。' : '请输入手机号进行登录。'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => VqRoute.pop()}
          style={[
            styles.back,
            { left: u(40), top: Math.max(u(50), insets.top), width: u(100), height: u(100) },
          ]}
        >
          <VqIcon name="arrow-back" size={u(48)} color={Colors.white} />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + u(20) }]}
      >
        <View style={{ width: u(700) }}>
          <PhoneInput
            initialCountry="CN"
            hint="请输入手机号"
            onChange={onPhoneChange}
            onValidate={setPhoneValid}
            suffix={<LoginFormCode onTap={sendCode} available={phoneValid} />}
          />
          <View style={{ height: u(10) }} />
          <View style={styles.row}>
            <View style={{ width: u(180) }} />
            <View style={[styles.codeField, { minHeight: u(100), borderRadius: u(8) }]}>
              <TextInput
                ref={codeInput}
                testID="code-input"
                value={codeField}
                onChangeText={(t) => setCodeField(codeDigits(t))}
                maxLength={CODE_FIELD_LENGTH}
                placeholder="请输入短信验证码"
                placeholderTextColor={Colors.black38}
                keyboardType="number-pad"
                inputMode="numeric"
                textContentType="oneTimeCode"
                accessibilityLabel="短信验证码"
                // Browsers and iOS know "one-time-code"; Android's autofill wants "sms-otp".
                autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                style={[styles.codeInput, { fontSize: f(30), paddingHorizontal: u(20) }]}
              />
              {code !== '' ? (
                <TapTarget
                  accessibilityRole="button"
                  accessibilityLabel="清除验证码"
                  onPress={() => setCodeField('')}
                  style={{ paddingHorizontal: u(16) }}
                >
                  <VqIcon name="clear" size={24} color={Colors.black38} />
                </TapTarget>
              ) : null}
            </View>
          </View>
          <View style={{ height: u(40) }} />
          <View testID="login-button">
            <UButton
              text={bind ? '绑定手机' : '登 录'}
              size={UButtonSize.superLarge}
              width={u(700)}
              type={ready ? UButtonType.primary : UButtonType.gray}
              onClick={ready ? login : () => VqUtils.alertError('信息不完整')}
            />
          </View>
          <View style={{ height: u(40) }} />
          {showWechat ? (
            <>
              <View style={[styles.row, styles.center, { marginBottom: u(40) }]}>
                <View style={[styles.hairline, { width: u(180) }]} />
                <Text style={[styles.other, { fontSize: f(26), marginHorizontal: u(20) }]}>
                  其它登录方式
                </Text>
                <View style={[styles.hairline, { width: u(180) }]} />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="微信登录"
                onPress={() => void wechatLogin()}
                style={[styles.center, { marginBottom: u(50) }]}
              >
                <Image
                  source={AssetImages['assets/images/login/weixin.png']}
                  style={{ width: u(94), height: u(94) }}
                />
              </Pressable>
            </>
          ) : null}
          {/* A row, not one text: each link is its own control, at least 44 points high. */}
          <View style={[styles.footerRow, { marginHorizontal: u(30) }]}>
            <Text style={[styles.footer, styles.footerGrey]}>登录即同意</Text>
            <TapTarget
              accessibilityRole="link"
              onPress={() => openAgreement(Consts.agreementUrl, '用户服务协议')}
              style={MIN_TAP_BOX}
            >
              <Text style={[styles.footer, styles.link]}>《用户服务协议》</Text>
            </TapTarget>
            <Text style={[styles.footer, styles.footerGrey]}>和</Text>
            <TapTarget
              accessibilityRole="link"
              onPress={() => openAgreement(Consts.privacyUrl, '用户隐私声明')}
              style={MIN_TAP_BOX}
            >
              <Text style={[styles.footer, styles.link]}>《用户隐私声明》</Text>
            </TapTarget>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export default VLoginPage;

/**
 * The header clips its content because the background image is taller than the header itself, 560
 * against 460 design units. The image is positioned absolutely, so it takes no space from the
 * brand and subtitle laid over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { overflow: 'hidden', alignItems: 'center' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  brand: { color: Colors.white, fontWeight: '600' },
  subtitle: { color: Colors.white },
  back: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  codeField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER,
  },
  codeInput: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: Colors.black },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black26 },
  other: { color: Colors.grey },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footer: { fontSize: 13, textAlign: 'center' },
  footerGrey: { color: Colors.grey },
  link: { color: Colors.blue },
});
