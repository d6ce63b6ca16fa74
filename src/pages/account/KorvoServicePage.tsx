/*
 * Draws a two-tab help screen: questions loaded from the server, and a form that sends feedback.
 * The page itself holds both hooks, so the questions and the stored phone load on opening,
 * whichever tab shows. Form values live twice, in a ref that saving reads and in state that the
 * fields draw, and one onChange writes both. Saving checks the values, posts them and closes the
 * page once the server accepts.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { type PageLoad, storedOutcome, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { filledText } from '../../common/text_values';
import { useCloseSelf } from '../../common/vq_page_actions';
import { VqRoute } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqMenu, type VqMenuItem } from '../../components/vq_menu';
import { VqMultiImageUpload } from '../../components/vq_multi_image';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqScrollList } from '../../components/vq_scroll_list';
import { AccountApi } from './AccountApi';
import { hasText } from './account_support';

const GROUND = argb(0xfff2f3f4);
const DARK = argb(0xff333333);
const INTRO =
  '在使用KorvoAPP过程中，有任何APP使用上的问题或建议，欢迎随时反馈。如果是关于特定赛事的问题，如规程或者评判获奖等，请直接联系赛事的组委会，谢谢您!';
/**
 * Shared by the input's limit and the counter under it, so the two cannot drift apart.
 */
export const QUESTION_MAX = 200;

/** One common question: its title, and the in-app path ("/p?k=v&k2=v2") it opens. */
export class OptionItem {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {}
}

/** The question rows of an answer's "list"; entries that are not maps are left out. */
export function questionRows(list: unknown): OptionItem[] {
  // An answer without a proper list counts as no questions, so the page shows an empty list and
  // not the retry view.
  if (!Array.isArray(list)) return [];
  // For example, [{ title: 'A', path: '/p' }, null, { title: 'B' }] gives two rows, the second
  // with an empty path.
  return list
    .filter(isJsonMap)
    .map(
      (q) => new OptionItem(filledText(q.title) ?? '', typeof q.path === 'string' ? q.path : ''),
    );
}

/**
 * The items are made once per load, so a row gets the same item object when the page redraws for a
 * keystroke or a tab switch, and memo skips it.
 */
const QuestionRow = React.memo(function QuestionRow({ item }: { item: OptionItem }) {
  const u = VqUtils.setSize;
  const onPress = useCallback(() => {
    // A row without a path still shows the pressed colour but opens nothing.
    if (item.path) void VqRoute.getUrlParamsRouter(item.path);
  }, [item]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.question,
        { height: u(95), paddingLeft: u(32), paddingRight: u(12) },
        pressed && styles.pressed,
      ]}
    >
      <VqIcon name="help-outline" size={22} color={DARK} />
      <Text
        numberOfLines={1}
        style={[styles.questionTitle, { marginLeft: u(24), fontSize: VqUtils.setFontSize(30) }]}
      >
        {item.title}
      </Text>
      <VqIcon name="keyboard-arrow-right" size={u(50)} color={argb(0xff999999)} />
    </Pressable>
  );
});

const renderQuestion: ListRenderItem<OptionItem> = ({ item }) => <QuestionRow item={item} />;
/**
 * The index serves as key because titles may repeat. That works while rows hold no state of their
 * own and the list is replaced whole, not reordered.
 */
const questionKey = (_item: OptionItem, index: number) => String(index);
/**
 * One shared array, so the list sees the same data on every drawing before the load ends. Do not
 * push to it.
 */
const NO_QUESTIONS: OptionItem[] = [];

/** The common questions, loaded once per opening; a failed or refused load offers a retry. */
function useQuestions(): PageLoad<OptionItem[]> {
  return usePageLoad(
    () =>
      requestOutcome(AccountApi.appQuestionList, {
        body: { query: {} },
        read: (a) => questionRows(a.list),
      }),
    [],
  );
}

function QuestionList({ questions }: { questions: PageLoad<OptionItem[]> }) {
  // Rows already loaded stay on screen if a later load fails. An empty array is truthy, so an
  // answer with no questions does not count as a failure either.
  if (questions.failed && !questions.value) {
    return <VqLoadFailedView onRetry={questions.retry} />;
  }
  return (
    <VqScrollList<OptionItem>
      data={questions.value ?? NO_QUESTIONS}
      renderItem={renderQuestion}
      keyExtractor={questionKey}
    />
  );
}

/** The feedback values as the user set them; what the fields show is what is sent. */
export interface FeedbackForm {
  values: JsonMap;
  onChange(key: string, value: unknown): void;
}

/**
 * No stored user, a user that is no map and an unfilled phone all end as '', which the form then
 * ignores.
 */
async function storedPhone(): Promise<string> {
  const user = (await VqUtils.getUser())?.user;
  return (isJsonMap(user) ? filledText(user.phone) : null) ?? '';
}

function useFeedbackForm(): FeedbackForm & { read: () => JsonMap } {
  const [values, setValues] = useState<JsonMap>({});
  // State set by setValues shows up at the next drawing, but the ref changes at once. Two changes
  // in a row, images and then phone, therefore both survive; spreading the drawn values twice
  // would lose the first.
  const latest = useRef<JsonMap>(values);
  // Needs no dependencies, as it touches only the ref and the state setter. Its fixed identity
  // keeps onImages stable and the phone effect from running again on each keystroke.
  const onChange = useCallback((key: string, value: unknown) => {
    latest.current = { ...latest.current, [key]: value };
    setValues(latest.current);
  }, []);
  // The phone of the stored sign-in, unless the user typed one first.
  const stored = usePageLoad(() => storedOutcome('stored-user', storedPhone), []);
  const storedValue = stored.value;
  useEffect(() => {
    // Asks whether the key exists, not whether it has text: a user who typed a phone and cleared
    // it has '' there, and the stored number must not come back.
    if (storedValue && !('phone' in latest.current)) onChange('phone', storedValue);
  }, [storedValue, onChange]);
  const read = useCallback(() => latest.current, []);
  return { values, onChange, read };
}

/** What keeps the feedback from being sent, or null when it may go. */
export function feedbackProblem(values: JsonMap): string | null {
  // Problems are reported one at a time, the question before the email.
  if (!hasText(values.question)) return '问题不能为空!';
  if (!filledText(values.email)) return '邮箱不能为空!';
  return null;
}

/**
 * Keeps the inputs controlled: at first the values are {}, and an undefined value would leave the
 * field to manage its own text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={{ marginTop: VqUtils.setSize(30) }}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

function FeedbackFields({ form, onSave }: { form: FeedbackForm; onSave: () => Promise<void> }) {
  const { values, onChange } = form;
  const u = VqUtils.setSize;
  // The counter uses length, which counts UTF-16 units, so one emoji can add 2.
  const question = text(values.question);
  const onImages = useCallback((ids: string[]) => onChange('images', ids), [onChange]);
  // With "handled", a tap on the submit button works while the keyboard is open instead of just
  // closing it. The question box grows from 2 * 24 + 16 = 64 to 10 * 24 + 16 = 256 high.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Text style={[styles.intro, { padding: u(30) }]}>{INTRO}</Text>
      <View style={[styles.block, { paddingHorizontal: u(30), paddingBottom: u(30) }]}>
        <Field label="问题描述">
          <TextInput
            testID="feedback-question"
            value={question}
            onChangeText={(t) => onChange('question', t)}
            placeholder="请简述你的问题(必填)"
            placeholderTextColor={Colors.grey}
            multiline
            maxLength={QUESTION_MAX}
            textAlignVertical="top"
            style={[
              styles.input,
              styles.outlined,
              { minHeight: 2 * 24 + 16, maxHeight: 10 * 24 + 16 },
            ]}
          />
          <Text style={styles.counter}>{`${question.length}/${QUESTION_MAX}`}</Text>
        </Field>
        <Field label="手机号">
          <TextInput
            testID="feedback-phone"
            value={text(values.phone)}
            onChangeText={(t) => onChange('phone', t)}
            placeholder="请输入您的手机号(必填)"
            placeholderTextColor={Colors.grey}
            keyboardType="phone-pad"
            style={[styles.input, styles.underlined]}
          />
        </Field>
        <Field label="邮箱(必填)">
          <TextInput
            testID="feedback-email"
            value={text(values.email)}
            onChangeText={(t) => onChange('email', t)}
            placeholder="请输入你的邮箱"
            placeholderTextColor={Colors.grey}
            keyboardType="email-address"
            autoCapitalize="none"
            style={[styles.input, styles.underlined]}
          />
        </Field>
        <Text style={[styles.fieldLabel, { marginTop: u(30), marginBottom: u(20) }]}>
          上传图片(可选)
        </Text>
        <VqMultiImageUpload onChanged={onImages} />
      </View>
      <View style={{ padding: u(30) }}>
        <VqButton name="提交" onClick={onSave} />
      </View>
      <Text style={[styles.footer, { paddingBottom: u(40) }]}>
        {"或通过公众号 'Korvo' 联系我们"}
      </Text>
    </ScrollView>
  );
}

/** "帮助与反馈": the server's common questions, and a feedback form with pictures. */
export function KorvoServicePage() {
  const [tab, setTab] = useState(0);
  const questions = useQuestions();
  const form = useFeedbackForm();
  const closeSelf = useCloseSelf();
  // The form object is new on every drawing but read is not; depending on form would rebuild
  // onSave at each keystroke.
  const { read } = form;

  const onSave = useCallback(async () => {
    // Taken from the ref at the moment of the tap, so a change that has not been drawn yet is sent
    // too.
    const values = read();
    const problem = feedbackProblem(values);
    if (problem) {
      VqUtils.alertError(problem);
      return;
    }
    // The whole map goes out as the model. A field the user never touched, and that was not filled
    // from the store, has no key in it.
    const outcome = await requestOutcome(AccountApi.userFeedbackPersist, {
      body: { model: { ...values } },
      tell: true,
    });
    // On any other outcome the page stays open with its values, so the user can try again.
    if (outcome.kind !== 'accepted') return;
    VqUtils.alertError('已提交您的反馈!');
    closeSelf();
  }, [closeSelf, read]);

  // The ids double as tab numbers: the menu compares them with selectedId, and the two panes below
  // test for 0 and 1. A further tab needs its number in all of these places.
  const items = useMemo<VqMenuItem[]>(
    () => [
      { name: '常见问题', id: 0, onClick: () => setTab(0) },
      { name: '问题反馈', id: 1, onClick: () => setTab(1) },
    ],
    [],
  );
  // The hidden pane uses display "none", which takes it out of the layout. Both panes have flex 1,
  // so merely making one transparent would leave the visible pane half the height.
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '帮助与反馈')}
      <VqMenu items={items} selectedId={tab} height={80} fontSize={30} />
      <View style={{ height: VqUtils.setSize(10) }} />
      {/* Both stay mounted: the form keeps its pictures and values over a switch of tabs. */}
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>
        <QuestionList questions={questions} />
      </View>
      <View style={[styles.fill, tab !== 1 && styles.hidden]}>
        <FeedbackFields form={form} onSave={onSave} />
      </View>
    </View>
  );
}

export default KorvoServicePage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  question: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  questionTitle: { flex: 1, color: DARK, fontWeight: '500' },
  pressed: { backgroundColor: Colors.black12 },
  intro: { fontSize: 12, color: Colors.grey },
  block: { backgroundColor: Colors.white },
  fieldLabel: { fontSize: 14, color: Colors.black54 },
  input: { fontSize: 16, color: Colors.black87, paddingVertical: 8 },
  outlined: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: Colors.black38,
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  underlined: { borderBottomWidth: 1, borderBottomColor: Colors.black38 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Colors.black54, marginTop: 4 },
  footer: { fontWeight: '700', textAlign: 'center', color: Colors.black87 },
});
