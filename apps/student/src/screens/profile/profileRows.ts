// The rows of the profile's two record cards and the texts of its entries.
// A row without a value is left out by the row itself (InfoRow), so these
// return absent values as they are.
import { Fmt, type StudentRow } from '@zindora/shared';

export type ProfileRow = readonly [label: string, value: string | undefined];

export function genderLabel(gender: string | undefined): string | undefined {
  if (gender === 'male') return 'ذكر';
  if (gender === 'female') return 'أنثى';
  return undefined;
}

const longDate = (day: string | undefined): string | undefined => (day === undefined ? undefined : Fmt.dateLong(day));

export function basicRows(s: StudentRow): ProfileRow[] {
  return [
    ['الصف', s.gradeTitle],
    ['الشعبة', s.sectionLabel],
    ['الجنس', genderLabel(s.gender)],
    ['تاريخ الميلاد', longDate(s.birthDate)],
    ['مكان الميلاد', s.birthPlace],
    ['إخوة في المدرسة', s.siblingCount >= 1 ? String(s.siblingCount) : undefined],
    ['الحالة الصحية', s.healthStatus],
    ['هاتف الطالب', s.studentPhone],
  ];
}

export function adminRows(s: StudentRow): ProfileRow[] {
  return [
    ['الرقم الوطني', s.nationalId],
    ['رقم التسجيل', s.registrationNumber],
    ['تاريخ التسجيل', longDate(s.registrationDate)],
  ];
}

/** The line under the name. */
export function sectionLine(s: StudentRow): string {
  return s.sectionLabel ?? 'غير مسجّل في شعبة';
}

/** The pill of the notifications entry; absent (a chevron instead) when nothing is new. */
export function unreadPill(unread: number): string | undefined {
  return unread >= 1 ? unread + ' جديد' : undefined;
}

export function signOutLabel(name: string | undefined): string {
  const n = name?.trim() ?? '';
  return n === '' ? 'تسجيل الخروج' : 'تسجيل الخروج (' + n + ')';
}
