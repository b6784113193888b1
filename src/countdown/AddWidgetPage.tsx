// The page that adds one home-screen widget: a preview, the exam date row or the four note
// editors, and "添加到我的组件".
import { useMemo, useState, type ClipboardEvent, type FormEvent } from 'react';
import dayjs from 'dayjs';
import { appLog } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import { showMessageToast, TapArea, TitleBar, useFirstLoad } from '../ui';
import icMore from '../assets/images/ic_more.svg';
import { setExamDate, setNotes, useExamDate } from './examDateProvider';
import { showExamDatePicker } from './examDatePicker';
import { WidgetContent } from './WidgetContent';
import { widgetBackground } from './widgetStyles';
import { addToHome } from './widgetPipeline';
import { showWidgetTips } from './widgetTips';
import { BOX_HEIGHT_UNITS, boxWidthUnits, DATE_STYLES, liveScale, liveSize, NOTE_STYLES, SIZE_NAMES, type WidgetValues } from './widgetValues';
import styles from './AddWidgetPage.module.css';

interface AddWidgetPageProps {
  /** The home-screen widget style index. */
  readonly style: number;
}

/**
 * The number of lines shown and also written: a list with more lines is cut to this many on a
 * write, a shorter one is filled up with empty strings.
 */
const EDITORS = 4;

/** The first four note lines, one per editor; none: empty editors. */
const editorTexts = (notes: readonly string[] | null): string[] =>
  Array.from({ length: EDITORS }, (_, i) => notes?.[i] ?? '');

/** The preview is the widget's own box, shrunk to 330 units wide. */
const PREVIEW_UNITS = 330;

/**
 * Lays the widget out at its full size in px and shrinks it with a transform, so text and spacing
 * keep their proportions. A transform does not change the space an element takes, so the outer box
 * is given the shrunken size itself: a widget 660 units wide would be scaled by 330 / 660 = 0.5
 * and the outer height would be half of `BOX_HEIGHT_UNITS`.
 */
function Preview({ style, values }: { style: number; values: WidgetValues }) {
  const scale = liveScale();
  const width = boxWidthUnits(style);
  const background = widgetBackground(style);
  return (
    <div className={styles.preview} style={{ width: `calc(${PREVIEW_UNITS} * var(--u))`, height: `calc(${(PREVIEW_UNITS * BOX_HEIGHT_UNITS) / width} * var(--u))` }}>
      <div
        className={styles.previewBox}
        data-testid="widget-preview"
        style={{ width: width * scale.u, height: BOX_HEIGHT_UNITS * scale.u, transform: `scale(${PREVIEW_UNITS / width})` }}
      >
        {background && <img className={styles.previewPicture} src={background} alt="" />}
        <WidgetContent style={style} values={values} scale={scale} />
      </div>
    </div>
  );
}

export function AddWidgetPage({ style }: AddWidgetPageProps) {
  const examDate = useExamDate((s) => s.examDate);
  const storedNotes = useExamDate((s) => s.notes);
  // The day shown until the exam date is loaded: the time the page opened.
  const [openedAt] = useState(() => Date.now());
  // Null until the user picks a day. The pick is kept here as well as in the store, so a stored
  // value that arrives later cannot replace what the user chose.
  const [pickedDate, setPickedDate] = useState<number | null>(null);
  // The editors show the stored lines (also ones that arrive after the page opened) until typed in.
  const [editedTexts, setEditedTexts] = useState<string[] | null>(null);
  const texts = useMemo(() => editedTexts ?? editorTexts(storedNotes), [editedTexts, storedNotes]);
  // The user's pick comes first, then the stored date, then the opening time. With only the last
  // one known, a page opened on 1 March 2027 shows 2027.03.01 until the stored date arrives.
  const selectedDate = pickedDate ?? examDate ?? openedAt;

  useFirstLoad(() => showWidgetTips(), { when: 'firstFrame' });

  // Builds the same kind of snapshot that `WidgetContent` draws from. The sizes are worked out
  // from the live scale and passed as if stored, so they win over the view's own fallback. The
  // scale is read again only when the date, the texts or the style change.
  const values = useMemo<WidgetValues>(() => {
    const scale = liveScale();
    return {
      examTime: selectedDate,
      notes: NOTE_STYLES.has(style) ? texts : null,
      sizes: Object.fromEntries(SIZE_NAMES.map((name) => [name, liveSize(name, scale)])),
    };
  }, [selectedDate, texts, style]);

  // Turns the picked day into local midnight, so '2027-06-09' becomes 9 June 00:00 in the device's
  // time zone. The same number goes to the page and to the store.
  const pickDate = () => showExamDatePicker((day) => {
    const midnight = dayjs(day).startOf('day').valueOf();
    setPickedDate(midnight);
    setExamDate(midnight);
  }, Date.now());

  // Starts from the texts on screen, so the first keystroke copies the stored lines into the
  // page's own state. From then on notes arriving in the store no longer change the editors.
  const editNote = (index: number, value: string) => {
    const next = texts.map((t, i) => (i === index ? value : t));
    setEditedTexts(next);
    setNotes(next);
  };

  // Hands the notes and the date to the store before it calls `addToHome`, which is given only the
  // style and so learns nothing of this page's values from its argument. Toast and pop come last,
  // so that they follow only a successful add.
  const addWidgetFromPage = async () => {
    if (NOTE_STYLES.has(style)) setNotes(texts);
    // Only a day the user picked or the stored one is written, never the page's fallback.
    const date = pickedDate ?? examDate;
    // Uses `pickedDate ?? examDate` rather than `selectedDate`: with neither of them set the date
    // stays null and nothing is written, although the page shows the day it was opened.
    if (DATE_STYLES.has(style) && date !== null) setExamDate(date);
    try {
      // `false` means that nothing was added. The page then stays open without a toast, the same
      // as after a rejection, and the user can tap again.
      if (!(await addToHome(style))) return;
    } catch (e) {
      appLog('addToHome failed:', e);
      return;
    }
    showMessageToast('添加成功');
    appNavigatorKey.pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <div className={styles.titleRow}>
        <TitleBar title="" darkBackIcon />
        <span className={styles.title}>桌面小组件</span>
      </div>
      <Preview style={style} values={values} />
      <div className={styles.panel}>
        <div className={styles.scroll}>
          {DATE_STYLES.has(style) && (
            <TapArea className={styles.dateRow} onTap={pickDate}>
              <div role="button" aria-label="高考日期" className={styles.dateRowBody}>
                <span className={styles.dateLabel}>高考日期</span>
                <span className={styles.dateValue}>
                  <span data-testid="exam-date">{dayjs(selectedDate).format('YYYY.MM.DD')}</span>
                  <img className={styles.more} src={icMore} alt="" />
                </span>
              </div>
            </TapArea>
          )}
          {NOTE_STYLES.has(style) && (
            <div className={styles.notes}>
              <div className={styles.notesHeading}>便签</div>
              {texts.map((text, i) => (
                <div key={i} className={styles.editorBox}>
                  <textarea
                    className={styles.editor}
                    aria-label={`便签${i + 1}`}
                    placeholder="请输入内容"
                    enterKeyHint="done"
                    rows={1}
                    value={text}
                    onChange={(e) => editNote(i, e.target.value)}
                    onPaste={refusePaste}
                    onBeforeInput={refusePastedInput}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
        <TapArea className={styles.addButton} onTap={() => void addWidgetFromPage()}>
          <span role="button">添加到我的组件</span>
        </TapArea>
      </div>
    </div>
  );
}

/** The note editors take typed text only: nothing is pasted in. */
function refusePaste(e: ClipboardEvent<HTMLTextAreaElement>): void {
  e.preventDefault();
}

function refusePastedInput(e: FormEvent<HTMLTextAreaElement>): void {
  const type = (e.nativeEvent as InputEvent).inputType;
  if (type === 'insertFromPaste' || type === 'insertFromDrop') e.preventDefault();
}
