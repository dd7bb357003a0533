// "Ask the school about this record": the prefilled WhatsApp message a parent
// sends the school's administration about one attendance day, one mark or one
// fee line, and the click-to-chat address that carries it. A message always
// names the child, the class, the date and the record; without a child's name,
// a class or a usable number there is nothing to ask, and no action is offered.
import {
  Fmt,
  markNumber,
  roundHalfAway,
  whatsappNumber,
  whatsappUrl,
  type AttendanceDay,
  type PaymentSummary,
  type ReportRow,
  type StudentRow,
} from '@zindora/shared';

export interface AskChild {
  name: string;
  /** "male" or "female"; anything else is written "الطالب/ة". */
  gender?: string;
  /** The child's section (else grade) as the school names it. */
  classLabel?: string;
}

export type AskRecord =
  | {
      kind: 'day';
      /** YYYY-MM-DD. */
      date: string;
      status: string;
      note?: string;
      /** The section the day was recorded in, when the child has since moved. */
      classLabel?: string;
    }
  | {
      kind: 'mark';
      subject: string;
      examType?: string;
      examTitle?: string;
      date: string;
      obtained?: number;
      total?: number;
      percentage?: number;
    }
  | {
      kind: 'instalment';
      /** YYYY-MM. */
      month?: string;
      state: 'paid' | 'unpaid' | 'exempt' | 'noFee';
      paidThrough?: string;
    }
  | {
      kind: 'feeLine';
      /** The line's label as the fees screen shows it ("القسط الدراسي"). */
      label: string;
      value: string;
      /** YYYY-MM: the month the figures were read for. */
      month?: string;
    };

const opening = 'السلام عليكم ورحمة الله،';
const closing = 'وشكراً لكم.';

function clean(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** The child as the message names them; undefined without a name. */
export function askChild(student: StudentRow | undefined): AskChild | undefined {
  if (student === undefined) return undefined;
  const name = clean(student.name);
  if (name === '') return undefined;
  const classLabel = clean(student.sectionLabel) || clean(student.gradeTitle) || undefined;
  return { name, gender: student.gender, classLabel };
}

function pupil(gender: string | undefined): string {
  if (gender === 'male') return 'الطالب';
  if (gender === 'female') return 'الطالبة';
  return 'الطالب/ة';
}

/** A real calendar day as weekday, day, month and year; undefined for anything else. */
function longDay(date: string): string | undefined {
  const d = Fmt.day(date);
  // The 30th of February reads as a date in March: it names no real day.
  return d !== undefined && Fmt.iso(d) === date.slice(0, 10) ? Fmt.dateLong(date) : undefined;
}

function monthName(month: string | undefined): string | undefined {
  const m = Fmt.month(month);
  return m === '—' ? undefined : m;
}

const dayWords: Readonly<Record<string, string>> = {
  absent: 'غياب',
  late: 'تأخّر',
  present: 'حضور',
};

const statusWords: Readonly<Record<string, string>> = {
  present: 'حاضر',
  absent: 'غائب',
  late: 'متأخر',
  no_register: 'لم يُؤخذ التفقّد',
};

function ownKey<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The lines between the greeting and the thanks; undefined when the record names no day or month. */
function body(child: { word: string; rest: string }, record: AskRecord): string[] | undefined {
  const who = `${child.word} ${child.rest}`;
  // «ل» before «ال» is written «لل».
  const forWho = `لل${child.word.slice(2)} ${child.rest}`;
  switch (record.kind) {
    case 'day': {
      const day = longDay(record.date);
      if (day === undefined) return undefined;
      const what = ownKey(dayWords, record.status);
      const lines =
        what !== undefined
          ? [`أودّ الاستفسار عن ${what} ${who} يوم ${day}.`]
          : [
              `أودّ الاستفسار عن سجلّ حضور ${who} يوم ${day}.`,
              `المسجّل في التطبيق: ${ownKey(statusWords, record.status) ?? (clean(record.status) || '—')}.`,
            ];
      const note = clean(record.note);
      if (note !== '') lines.push(`الملاحظة المسجّلة: «${note}».`);
      return lines;
    }
    case 'mark': {
      const subject = clean(record.subject) || '—';
      const type = clean(record.examType);
      const title = clean(record.examTitle);
      // The exam as the card names it, without saying the same words twice.
      const exam = type !== '' && title !== '' && type !== title ? `${type} — ${title}` : type || title || 'امتحان';
      const day = longDay(record.date);
      const when = day === undefined ? '' : ` يوم ${day}`;
      const p = record.percentage;
      const percent = p !== undefined && Number.isFinite(p) ? `${roundHalfAway(p) || 0}%` : undefined;
      // "17 من 20" reads the same way in any direction, unlike "17 / 20".
      const marks =
        record.obtained !== undefined || record.total !== undefined
          ? `${markNumber(record.obtained)} من ${markNumber(record.total)}`
          : undefined;
      const mark = marks !== undefined ? (percent !== undefined ? `${marks} (${percent})` : marks) : percent;
      return [
        `أودّ الاستفسار عن علامة ${who} في مادة ${subject}، ${exam}${when}.`,
        mark !== undefined ? `العلامة المسجّلة: ${mark}.` : 'لم تظهر لي علامة مسجّلة بعد.',
      ];
    }
    case 'instalment': {
      const month = monthName(record.month);
      const through = monthName(record.paidThrough);
      switch (record.state) {
        case 'exempt':
          return [`أودّ الاستفسار عن إعفاء ${who} من القسط${month ? ` (${month})` : ''}.`, 'المسجّل في التطبيق: معفى من القسط.'];
        case 'noFee':
          return [`أودّ الاستفسار عن القسط الشهري ${forWho}${month ? ` لشهر ${month}` : ''}.`, 'المسجّل في التطبيق: لا يوجد قسط مستحق.'];
        case 'paid':
        case 'unpaid': {
          if (month === undefined) return undefined;
          const shown = record.state === 'paid' ? 'مسدد' : 'غير مسدد';
          return [
            `أودّ الاستفسار عن قسط شهر ${month} ${forWho}.`,
            `المسجّل في التطبيق: ${shown}${through !== undefined ? `، مدفوع حتى ${through}` : ''}.`,
          ];
        }
      }
      return undefined;
    }
    case 'feeLine': {
      const label = clean(record.label);
      const month = monthName(record.month);
      if (label === '' || month === undefined) return undefined;
      return [`أودّ الاستفسار عن ${label} ${forWho} في شهر ${month}.`, `المسجّل في التطبيق: ${clean(record.value) || '—'}.`];
    }
  }
}

/**
 * The message, in lines; undefined when the child has no name or no class, or
 * the record names no real day (an attendance day) or month (a fee line).
 */
export function askMessage(child: AskChild, record: AskRecord): string | undefined {
  const name = clean(child.name);
  // A day recorded in an earlier section is asked about in that section's name.
  const classLabel = (record.kind === 'day' ? clean(record.classLabel) : '') || clean(child.classLabel);
  if (name === '' || classLabel === '') return undefined;
  const lines = body({ word: pupil(child.gender), rest: `${name} (${classLabel})` }, record);
  return lines === undefined ? undefined : [opening, ...lines, closing].join('\n');
}

/** The click-to-chat address of the administration's number with the message; undefined when either is missing. */
export function askAddress(phone: string, child: AskChild | undefined, record: AskRecord): string | undefined {
  const number = whatsappNumber(phone);
  if (number === undefined || child === undefined) return undefined;
  const text = askMessage(child, record);
  return text === undefined ? undefined : whatsappUrl(number, text);
}

export function dayRecord(day: AttendanceDay): AskRecord {
  return {
    kind: 'day',
    date: day.date,
    status: day.status,
    note: day.note,
    classLabel: day.isTransferred ? day.sectionLabel : undefined,
  };
}

export function markRecord(row: ReportRow): AskRecord {
  return {
    kind: 'mark',
    subject: row.subjectTitle,
    examType: row.examTypeTitle,
    examTitle: row.examTitle,
    date: row.date,
    obtained: row.marksObtained,
    total: row.totalMarks,
    percentage: row.percentage,
  };
}

export function instalmentRecord(p: PaymentSummary): AskRecord {
  const state = p.isExempt ? 'exempt' : p.noFee ? 'noFee' : p.currentMonthPaid ? 'paid' : 'unpaid';
  return { kind: 'instalment', month: p.currentMonth, state, paidThrough: p.paidThroughMonth };
}
