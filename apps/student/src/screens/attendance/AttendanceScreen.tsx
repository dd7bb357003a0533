// The attendance tab: the year's rate, then one month at a time (chosen with
// month chips) with its figures, its calendar and its absences and late days.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt, type AttendanceDay } from '@zindora/shared';
import { AppCard, AppText, EmptyView, FilterChips, Pill, ScoreRing, SectionTitle, StatTile, TileGrid, Tone, toneColors, palette } from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { StudentPage } from '../../data/StudentPage';
import {
  dayTitle,
  daysOfMonth,
  earlierSectionLine,
  listedDays,
  monthCounts,
  monthGrid,
  monthKeys,
  type MonthCell,
  rateText,
  rateTone,
  shownMonth,
  statusLook,
  summaryLine,
  weekdayHeaders,
} from './attendanceFigures';
import { ExtraIcon, statusIcon } from './glyphs';
import { AskSchool, useAskAddress } from '../ask/AskSchool';
import { dayRecord } from '../ask/model/askMessage';

/**
 * Renders from one student's data: the year's rate, absences and late days are read from that
 * data, while the month's figures are worked out here on each render from the filtered day list.
 * Only the chip choice is kept in state, so nothing derived has to be reset when the days change.
 */
export function AttendanceScreen() {
  const data = useStudentData();
  // Changed only by a chip; a month the child does not have falls back to the newest.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // Has to stay above the empty-list return below: React needs the same hooks on each render, and
  // a list that goes from empty to filled would otherwise change their number.
  const ask = useAskAddress();
  const days = data.attendance;

  // The list covers all months, so this page means there is no record at all. A month that merely
  // has no absences gets its own card at the end of the full page.
  if (days.length === 0) {
    return (
      <StudentPage title="الحضور" testID="attendance-page">
        <AppCard>
          <EmptyView icon="calendar" title="لا يوجد سجل حضور بعد" testID="attendance-empty" />
        </AppCard>
      </StudentPage>
    );
  }

  // Can be empty even though there are days, when no date has the seven characters a month key
  // needs. The month is then undefined: the chips and the calendar drop out, the count tiles show
  // 0 and the rate tile shows "—".
  const keys = monthKeys(days);
  // Worked out on each render and not written back to the state. With the keys 2025-01 and 2024-12
  // and a choice of 2023-05 this gives 2025-01, but the choice stays stored and applies again once
  // the list has that month.
  const month = shownMonth(keys, chosen);
  const monthDays = month === undefined ? [] : daysOfMonth(days, month);
  // For example, 8 days with 1 absent and 1 late give 6 present and a rate of (8 - 1) * 100 / 8 =
  // 87.5. The tile reads "88%" yet keeps the warning tone, because only the text is rounded.
  const counts = monthCounts(monthDays);
  const yearRate = data.attendanceRate;
  // Same bounds as the month's rate tile, so equal rates get equal tones; a rate that is undefined
  // gets the info tone, not the danger one.
  const yearTone = rateTone(yearRate);
  // The counts decide whether there is a list, but listedDays decides what is in it. A month whose
  // only non-present days are untaken rolls shows the "clear" card, while one absence beside two
  // untaken rolls lists all three days.
  const listed = counts.absent + counts.late >= 1 ? listedDays(monthDays) : [];
  // Shared by the calendar and the list, so both build the address for a record in the same way.
  const askDay = (day: AttendanceDay) => ask(dayRecord(day));

  // The day cards are keyed by position because two records can carry the same date.
  return (
    <StudentPage title="الحضور" testID="attendance-page">
      <AppCard testID="attendance-summary">
        <View style={styles.summary}>
          <ScoreRing percentage={yearRate} size={72} tone={yearTone} testID="attendance-ring" />
          <View style={styles.summaryText}>
            <AppText size={15.5} weight={800}>
              نسبة الحضور منذ بداية العام
            </AppText>
            <AppText size={13} color={palette.muted} style={styles.summaryLine} testID="attendance-summary-line">
              {summaryLine(days.length, data.absences, data.lates)}
            </AppText>
          </View>
        </View>
      </AppCard>

      {month !== undefined ? (
        <View style={styles.block}>
          <FilterChips
            items={keys.map((k) => [k, Fmt.month(k)] as const)}
            selected={month}
            onChanged={setChosen}
            testID="attendance-months"
          />
        </View>
      ) : null}

      <View style={styles.block}>
        <TileGrid testID="attendance-figures">
          <StatTile
            icon="checkCircle"
            value={String(counts.present)}
            label="حاضر"
            tone={Tone.success}
            testID="attendance-present"
          />
          <StatTile icon="cancel" value={String(counts.absent)} label="غائب" tone={Tone.danger} testID="attendance-absent" />
          <StatTile icon="clock" value={String(counts.late)} label="متأخر" tone={Tone.warning} testID="attendance-late" />
          <StatTile
            icon={<ExtraIcon name="percent" size={21} color={toneColors[rateTone(counts.rate)].strong} />}
            value={rateText(counts.rate)}
            label="نسبة الشهر"
            tone={rateTone(counts.rate)}
            testID="attendance-rate"
          />
        </TileGrid>
      </View>

      {month !== undefined ? <_MonthCard monthKey={month} days={monthDays} ask={askDay} /> : null}

      <SectionTitle title="الغياب والتأخير" />
      {listed.length > 0 ? (
        <View style={styles.list}>
          {listed.map((d, i) => (
            <_DayCard key={i} day={d} address={askDay(d)} />
          ))}
        </View>
      ) : (
        <AppCard>
          <EmptyView
            icon={<ExtraIcon name="checkBadge" size={34} color={palette.indigo} />}
            title="لا غياب ولا تأخير في هذا الشهر"
            testID="attendance-month-clear"
          />
        </AppCard>
      )}
    </StudentPage>
  );
}

/**
 * Undefined means there is no address, the same value MonthGrid passes on for a day without a
 * record.
 */
type AskDay = (day: AttendanceDay) => string | undefined;

/**
 * Builds the grid only to learn whether there is one; MonthGrid builds it again to draw it.
 * Without this check a key such as 2025-13, which is long enough to pass as a month key, would
 * leave a titled card with nothing inside.
 */
function _MonthCard({ monthKey, days, ask }: { monthKey: string; days: readonly AttendanceDay[]; ask?: AskDay }) {
  const grid = monthGrid(monthKey, days);
  // A month key that does not read as a month has no calendar to draw.
  if (grid === undefined) return null;
  return (
    <AppCard title={Fmt.month(monthKey)} icon="calendar" style={styles.block} testID="attendance-calendar">
      <MonthGrid monthKey={monthKey} days={days} ask={ask} />
    </AppCard>
  );
}

/**
 * Used both as the gap between columns and in the header's width sum, so the two stay in step.
 * Seven columns have six gaps.
 */
const GAP = 6;
/**
 * The upper limit of the header text size. A row 260 wide leaves (260 - 36) / 7 = 32 per column,
 * and 32 / 3.1 gives about 10.3; from about 275 upwards the limit of 11 applies.
 */
const HEADER_SIZE = 11;
/** The widest day's name («ثلاثاء») in font sizes, with a little room. */
const HEADER_EMS = 3.1;
/**
 * For days without any record. A day whose roll was not taken does have a record, so it gets the
 * neutral tone's strong colour instead.
 */
const emptyCell = '#f3f4f6';
const emptyNumber = '#9ca3af';

/**
 * The month as a Sunday-first calendar, each recorded day in its status colour;
 * with `ask`, a long press on a recorded day asks the school about it.
 */
export function MonthGrid({ monthKey, days, ask }: { monthKey: string; days: readonly AttendanceDay[]; ask?: AskDay }) {
  // A day's name shrinks to its column when the page is zoomed (the browser has no shrink-to-fit).
  const [headerSize, setHeaderSize] = useState(HEADER_SIZE);
  // Comes after the state hook, so the early return for an unreadable key does not change which
  // hooks run.
  const grid = monthGrid(monthKey, days);
  if (grid === undefined) return null;
  // The leading nulls make an entry's index modulo 7 its weekday column, matching the Sunday-first
  // headers. March 2025 starts on a Saturday: 6 nulls and 31 days make 37 entries.
  const cells: (MonthCell | null)[] = [
    ...Array.from({ length: grid.leading }, () => null),
    ...grid.cells,
  ];
  const weeks: (typeof cells)[] = [];
  // Cuts the entries into rows of seven; the last may be shorter. The 37 entries of March 2025
  // give six rows, the last holding the 30th and 31st and padded with five empty views when drawn.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return (
    <View style={styles.grid} testID="month-grid">
      <View
        style={styles.week}
        onLayout={(e) => setHeaderSize(Math.min(HEADER_SIZE, (e.nativeEvent.layout.width - 6 * GAP) / 7 / HEADER_EMS))}
      >
        {weekdayHeaders.map((h) => (
          <AppText
            key={h}
            size={headerSize}
            color={palette.muted}
            align="center"
            numberOfLines={1}
            // Larger text shrinks a day's name to its column rather than cutting it;
            // its size is already the largest the column holds.
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            maxFontSizeMultiplier={1}
            style={styles.cell}
          >
            {h}
          </AppText>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((c, i) => {
            // Takes a column's width but has no square shape of its own. There are at most 6
            // blanks, so the first row still has a real day to give it height.
            if (c === null) return <View key={i} style={styles.cell} testID="month-grid-blank" />;
            // An undefined tone marks a day without a record and decides the background, the
            // number's colour and the label together. A defined tone implies a status, which is
            // what the label's non-null assertion relies on.
            const tone = c.status === undefined ? undefined : statusLook(c.status).tone;
            return (
              <AskSchool
                key={i}
                address={c.record !== undefined && ask !== undefined ? ask(c.record) : undefined}
                testID={`month-day-${c.day}`}
                accessibilityLabel={tone === undefined ? String(c.day) : `${c.day} ${statusLook(c.status!).word}`}
                style={[styles.cell, styles.day, { backgroundColor: tone === undefined ? emptyCell : toneColors[tone].strong }]}
              >
                <AppText size={13} weight={700} color={tone === undefined ? emptyNumber : palette.white}>
                  {c.day}
                </AppText>
              </AskSchool>
            );
          })}
          {/* Keeps the cells of a short last week as wide as the others. */}
          {Array.from({ length: 7 - week.length }, (_, k) => (
            <View key={`pad${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        {(
          [
            [Tone.success, 'حاضر'],
            [Tone.warning, 'متأخر'],
            [Tone.danger, 'غائب'],
          ] as const
        ).map(([tone, word]) => (
          <View key={word} style={styles.legendEntry}>
            <View style={[styles.legendDot, { backgroundColor: toneColors[tone].strong }]} />
            <AppText size={12} color={palette.muted}>
              {word}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The address arrives already built, so the card does not need to know how a day is turned into a
 * question. The note and the earlier-section line are each left out when undefined.
 */
function _DayCard({ day, address }: { day: AttendanceDay; address: string | undefined }) {
  const look = statusLook(day.status);
  // The same strong shade the calendar uses for this status, so a card's icon matches its day
  // cell.
  const color = toneColors[look.tone].strong;
  const note = day.note;
  const earlier = earlierSectionLine(day);
  return (
    <AppCard padding={0} testID="attendance-day">
      <AskSchool address={address} style={[styles.dayRow, styles.dayPad]}>
        {statusIcon(look.glyph, 28, color)}
        <View style={styles.dayText}>
          <AppText size={14.5} weight={700}>
            {dayTitle(day)}
          </AppText>
          {note !== undefined ? (
            <AppText size={13} color={palette.muted} style={styles.dayLine}>
              {note}
            </AppText>
          ) : null}
          {earlier !== undefined ? (
            <AppText size={12} color={palette.muted} style={styles.dayLine}>
              {earlier}
            </AppText>
          ) : null}
        </View>
        <Pill text={look.word} tone={look.tone} compact />
      </AskSchool>
    </AppCard>
  );
}

/**
 * Headers, blanks, days and padding share the cell style: a zero basis with equal growth gives
 * seven equal columns whatever the text inside, which keeps each weekday name above its days.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  summaryText: { flex: 1 },
  summaryLine: { marginTop: 6 },
  block: { marginTop: 14 },
  list: { gap: 10 },
  grid: { gap: GAP },
  week: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, flexBasis: 0 },
  day: { aspectRatio: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dayPad: { padding: 14 },
  dayText: { flex: 1 },
  dayLine: { marginTop: 3 },
});
