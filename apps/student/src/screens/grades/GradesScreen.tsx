// The marks tab: the average with its band and extremes, the per-subject
// breakdown, subject chips that narrow everything to one subject, and one card
// per exam, newest first.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ReportRow } from '@zindora/shared';
import { AppCard, AppText, EmptyView, FilterChips, Pill, RateBar, ScoreRing, SectionTitle, toneColors, palette, isolateFigures } from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { StudentPage } from '../../data/StudentPage';
import {
  allSubjects,
  bandLook,
  dateLine,
  examLine,
  gradeSummary,
  leftToRight,
  marksText,
  percentText,
  scoreOf,
  shownRows,
  showsBreakdown,
  subjectMeans,
  subjects,
  type SubjectMean,
} from './gradeFigures';
import { AskSchool, useAskAddress } from '../ask/AskSchool';
import { markRecord } from '../ask/model/askMessage';
import { subjectTrends, type SubjectTrend } from './model/trend';
import { TrendLine } from './TrendLine';

/**
 * Used for the date line of an exam card, the least prominent of its texts.
 */
const lightGrey = '#9ca3af';

/**
 * The chosen subject is the only state held here, and both the chips and the breakdown lines set
 * it. The exam cards and the summary follow that choice, while the means, trends and chips are
 * worked out from the whole report. All of it is derived again on each render, so a new report or
 * a new choice needs no further synchronising.
 */
export function GradesScreen() {
  const data = useStudentData();
  // Kept across a change of child: a subject the new child lacks simply shows no rows.
  const [chosen, setChosen] = useState<string>(allSubjects);
  // Must stay above the early return, as React expects the same hooks on every render, whether or
  // not there are marks.
  const ask = useAskAddress();
  const report = data.report;

  // Tests the whole report, not the filtered rows. A chosen subject without rows must still reach
  // the full page, because the chips there are the way back to the other subjects.
  if (report.length === 0) {
    return (
      <StudentPage title="العلامات" testID="grades-page">
        <AppCard>
          <EmptyView icon="grades" title="لا توجد علامات بعد" text="ستظهر النتائج هنا فور نشرها." testID="grades-empty" />
        </AppCard>
      </StudentPage>
    );
  }

  // The filtered rows feed both the exam cards and the summary, so the two cannot disagree. With
  // marks of 95, 80 and 45 in three subjects, choosing the second leaves one row and an average of
  // 80.
  const rows = shownRows(report, chosen);
  const summary = gradeSummary(rows, chosen);
  // Taken from the full report so that every scored subject has its line; showsBreakdown then
  // decides from the choice and these means whether the section appears.
  const means = subjectMeans(report);
  // Looked up by subject name. A subject with fewer than two scored exams has no entry, so each
  // reader must accept undefined.
  const trends = subjectTrends(report);
  // One subject chosen: its trend, in words too, under its summary.
  const chosenTrend = chosen === allSubjects ? undefined : trends.get(chosen);
  // The trend under the summary takes the colour of the average's band, not one for rising or
  // falling, so its direction is told by the word. Muted grey covers a summary without a band.
  const trendColor = summary.band !== undefined ? toneColors[summary.band.tone].strong : palette.muted;
  // Each pair is the value stored in the state, then the label on the chip. For a subject they are
  // the same; the first chip needs its own label because its value is the marker for no filter.
  const chips: (readonly [string, string])[] = [[allSubjects, 'كل المواد'], ...subjects(report).map((s) => [s, s] as const)];

  // Exam cards are keyed by position, so a change of subject can reuse a card for another row.
  // That works because _ExamCard derives its content from its props and holds no state of its own.
  return (
    <StudentPage title="العلامات" testID="grades-page">
      <AppCard testID="grades-summary">
        <View style={styles.summary}>
          <ScoreRing percentage={summary.average} size={76} testID="grades-ring" />
          <View style={styles.summaryText}>
            <AppText size={15.5} weight={800} testID="grades-summary-title">
              {summary.title}
            </AppText>
            {summary.band !== undefined ? (
              <AppText
                size={14}
                weight={800}
                color={toneColors[summary.band.tone].strong}
                style={styles.band}
                testID="grades-band"
              >
                {summary.band.label}
              </AppText>
            ) : null}
            <AppText size={13} color={palette.muted} style={styles.summaryLine} testID="grades-summary-line">
              {isolateFigures(summary.line)}
            </AppText>
            {chosenTrend !== undefined ? (
              <View style={styles.summaryTrend} testID="grades-summary-trend">
                <TrendLine values={chosenTrend.values} color={trendColor} />
                <AppText size={13} weight={700} color={trendColor}>
                  {chosenTrend.word}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>
      </AppCard>

      {showsBreakdown(chosen, means) ? (
        <>
          <SectionTitle title="حسب المادة" />
          <AppCard padding={{ start: 16, top: 8, end: 16, bottom: 8 }} testID="grades-breakdown">
            {means.map((m) => (
              <_SubjectLine key={m.subject} mean={m} trend={trends.get(m.subject)} onTap={() => setChosen(m.subject)} />
            ))}
          </AppCard>
        </>
      ) : null}

      <View style={styles.block}>
        <FilterChips items={chips} selected={chosen} onChanged={setChosen} testID="grades-subjects" />
      </View>

      <View style={[styles.block, styles.list]}>
        {rows.map((r, i) => (
          <_ExamCard key={i} row={r} address={ask(markRecord(r))} />
        ))}
      </View>
    </StudentPage>
  );
}

/**
 * One tappable row of the breakdown, drawn only for a subject that has a mean. Tapping it narrows
 * the page to that subject, which also removes the breakdown itself.
 */
function _SubjectLine({ mean, trend, onTap }: { mean: SubjectMean; trend: SubjectTrend | undefined; onTap: () => void }) {
  const look = bandLook(mean.mean);
  const color = toneColors[look.tone].strong;
  // The text is rounded but the bar is not: a mean of 82.5 reads 83% and fills 0.825 of the bar.
  // The same text goes into the accessibility label, so what is heard matches what is seen.
  const shown = percentText(mean.mean);
  // The explicit label replaces the texts inside for a screen reader, so anything added to the
  // line must be added to the label as well. With a trend it reads subject, percentage, comma,
  // word; without one it ends at the percentage.
  return (
    <Pressable
      role="button"
      // The name holds what the line shows, in its reading order, the trend last.
      accessibilityLabel={mean.subject + ' ' + shown + (trend !== undefined ? '، ' + trend.word : '')}
      onPress={onTap}
      style={styles.subjectLine}
      testID="grades-subject-line"
    >
      <View style={styles.subjectHead}>
        {/* Larger text wraps a long subject name beside its trend rather than cutting it. */}
        <AppText size={14} weight={600} style={styles.subjectName}>
          {mean.subject}
        </AppText>
        {trend !== undefined ? <TrendLine values={trend.values} color={color} testID="grades-trend" /> : null}
        <AppText size={14} weight={800} color={color}>
          {shown}
        </AppText>
      </View>
      <RateBar value={mean.mean / 100} tone={look.tone} label={'معدل ' + mean.subject} />
    </Pressable>
  );
}

function _ExamCard({ row, address }: { row: ReportRow; address: string | undefined }) {
  const score = scoreOf(row);
  // Compared with undefined and not by truthiness, so a score of 0 still gets a band and a pill.
  // Without a score the ring shows a dash and the pill is left out, while the marks are still
  // printed.
  const band = score === undefined ? undefined : bandLook(score);
  // The card has no padding of its own; the inner AskSchool carries it instead, so that its area
  // reaches the card's edges.
  return (
    <AppCard padding={0} testID="grades-exam">
      <AskSchool address={address} style={[styles.examRow, styles.examPad]}>
        <ScoreRing percentage={score} size={54} testID="grades-exam-ring" />
        <View style={styles.examText}>
          {/* Wraps as far as it needs: a subject's name is never cut. */}
          <AppText size={15} weight={700}>
            {row.subjectTitle}
          </AppText>
          <AppText size={12.5} color={palette.muted} style={styles.examLine}>
            {examLine(row)}
          </AppText>
          <AppText size={12} color={lightGrey} style={styles.examLine}>
            {dateLine(row)}
          </AppText>
        </View>
        <View style={styles.examEnd}>
          <AppText size={15} weight={900} testID="grades-exam-marks">
            {leftToRight(marksText(row))}
          </AppText>
          {band !== undefined ? <Pill text={band.label} tone={band.tone} compact /> : null}
        </View>
      </AskSchool>
    </AppCard>
  );
}

/**
 * The flexible text columns take the width left over by the ring and the marks, so long names wrap
 * there. In a breakdown line, the flexible subject name also pushes the trend and the percentage
 * to the far end.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  summaryText: { flex: 1 },
  band: { marginTop: 4 },
  summaryLine: { marginTop: 4 },
  summaryTrend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  block: { marginTop: 14 },
  list: { gap: 10 },
  subjectLine: { paddingVertical: 8, gap: 6 },
  subjectHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subjectName: { flex: 1 },
  examRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  examPad: { padding: 14 },
  examText: { flex: 1 },
  examLine: { marginTop: 3 },
  examEnd: { alignItems: 'flex-end', gap: 6 },
});
