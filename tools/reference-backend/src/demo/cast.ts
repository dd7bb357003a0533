// The people and the school of the demo. Everything that a test or the demo
// names on purpose is here; the rest (classmates, marks, daily records) is
// generated from these in build.ts.

import type { Account, Section } from '../world';

/**
 * The ids are the keys that gradeOf, homeroom, teacherSubjects and the students' sectionId and
 * transferFrom use, so a new section also needs an entry in gradeOf and homeroom; a missing key
 * there reads as undefined. The order follows the grade and not the id, which is why 36 (grade 6)
 * stands before 35 (grade 7). Section 36 is the only closed one: no cast student sits in it, but
 * it still has a homeroom teacher and a taught subject.
 */
export const sections: Section[] = [
  { id: 11, gradeTitle: 'الصف الأول', label: 'الصف الأول — أ', closed: false },
  { id: 13, gradeTitle: 'الصف الثالث', label: 'الصف الثالث — أ', closed: false },
  { id: 14, gradeTitle: 'الصف الرابع', label: 'الصف الرابع — ب', closed: false },
  { id: 31, gradeTitle: 'الصف الخامس', label: 'الصف الخامس — أ', closed: false },
  { id: 33, gradeTitle: 'الصف الخامس', label: 'الصف الخامس — ب', closed: false },
  { id: 36, gradeTitle: 'الصف السادس', label: 'الصف السادس — ج', closed: true },
  { id: 35, gradeTitle: 'الصف السابع', label: 'الصف السابع — أ', closed: false },
  { id: 32, gradeTitle: 'الصف الثامن', label: 'الصف الثامن — ب', closed: false },
];

/** Grade number of each section, for the subjects and the ages. */
export const gradeOf: Record<number, number> = { 11: 1, 13: 3, 14: 4, 31: 5, 33: 5, 36: 6, 35: 7, 32: 8 };

export const subjects: [number, string][] = [
  [1, 'الرياضيات'],
  [2, 'اللغة العربية'],
  [3, 'اللغة الإنكليزية'],
  [4, 'العلوم'],
  [5, 'التربية الدينية'],
  [6, 'الدراسات الاجتماعية'],
  [7, 'الفيزياء'],
  [8, 'الكيمياء'],
  [9, 'اللغة الفرنسية'],
];

/**
 * Takes a grade number from gradeOf, not a section id: section 31 maps to grade 5 and gets six
 * subjects, while passing 31 itself would fall through to the last list. Each call returns a new
 * array, so a caller may sort or edit the result.
 */
export function subjectsOfGrade(grade: number): number[] {
  // The bound is inclusive: section 13 is grade 3 and still gets these four subjects.
  if (grade <= 3) return [1, 2, 3, 5];
  if (grade <= 6) return [1, 2, 3, 4, 5, 6];
  // Subjects 4 and 5 end with grade 6, so a teacherSubjects entry that pairs subject 4 with
  // section 35 or 32 would name a subject its grade does not have. The list is not in id order, as
  // 6 comes after 8.
  return [1, 2, 3, 7, 8, 6, 9];
}

/**
 * Ids from subjects. Subject 9 starts in grade 7, so the lower grades only meet 2 and 3 of this
 * set.
 */
export const languageSubjects = new Set([2, 3, 9]);

/**
 * Totals differ by type, so raw marks compare only as shares: 18 of 20 and 90 of 100 are both 0.9,
 * the scale that a student's ability uses. Type 5 is the only inactive one.
 */
export const examTypes: [number, { title: string; active: boolean; totalMarks: number }][] = [
  [1, { title: 'مذاكرة', active: true, totalMarks: 20 }],
  [2, { title: 'امتحان شفهي', active: true, totalMarks: 10 }],
  [3, { title: 'وظيفة', active: true, totalMarks: 10 }],
  [4, { title: 'امتحان نهائي', active: true, totalMarks: 100 }],
  [5, { title: 'اختبار تجريبي', active: false, totalMarks: 20 }],
];

/** Staff by person id; 9001, 9005 and 9006 have accounts, the others only teach. */
export const staffNames: [number, string][] = [
  [9001, 'ريم النجار'],
  [9002, 'عبير السمان'],
  [9003, 'فراس قباني'],
  [9004, 'لمى درويش'],
  [9005, 'وسيم حداد'],
  [9006, 'نادين شحادة'],
];

/**
 * A person id, not an account id: it has to equal the personId of account 201 and a key in
 * staffNames. The pairs in teacherSubjects belong to this person.
 */
export const teacherAccountPerson = 9001;

/** The homeroom teacher takes the daily roll of a section. */
export const homeroom: Record<number, number> = { 11: 9004, 13: 9004, 14: 9003, 31: 9001, 33: 9002, 36: 9001, 35: 9003, 32: 9002 };

/** Subjects taught by the teacher who has an account; other teaching is spread over the rest. */
export const teacherSubjects: { sectionId: number; subjectId: number }[] = [
  { sectionId: 31, subjectId: 1 },
  { sectionId: 31, subjectId: 4 },
  { sectionId: 33, subjectId: 4 },
  { sectionId: 32, subjectId: 1 },
  { sectionId: 36, subjectId: 1 },
];

/**
 * Code must narrow on kind before it reads an amount: three kinds carry monthly, and only "behind"
 * also has months and credit. "none" and "missing" are separate cases although neither holds data;
 * student 5004 has "none" with a tuitionFee of 0, student 5006 has "missing" with 1400.
 */
export type FeeKind =
  | { kind: 'paid'; monthly: number }
  | { kind: 'behind'; monthly: number; months: number; credit: number }
  | { kind: 'unpaid'; monthly: number }
  | { kind: 'exempt' }
  | { kind: 'none' }
  | { kind: 'missing' };

/**
 * Fields typed with null must be written out in each entry, while the two optional ones at the end
 * may be left out.
 */
export interface CastStudent {
  /**
   * Written by hand and not checked for duplicates. Accounts point here through children.studentId
   * for a parent and personId for a student, so a changed id must be changed there too.
   */
  id: number;
  name: string;
  gender: 'male' | 'female';
  /**
   * The present section. With transferFrom set it is the destination: student 5002 came from 33
   * and is now in 31.
   */
  sectionId: number;
  /** Mean share of the marks, 0 to 1. */
  ability: number;
  attendance: 'good' | 'fair' | 'poor';
  birthPlace: string;
  /**
   * Free text, so a value does not mean a health problem: some entries just say that the student
   * is healthy.
   */
  healthStatus: string | null;
  /**
   * Kept as text because the ids start with 0, which a number would lose.
   */
  nationalId: string;
  /**
   * Local form with spaces, unlike the international form in the accounts: "0955 210 334" here is
   * "+963955210334" in account 103, so the two strings never compare equal as they stand.
   */
  studentPhone: string | null;
  /**
   * Text, since "A-12" is a valid value; a plain string sort puts "1187" before "904".
   */
  registrationNumber: string;
  fee: FeeKind;
  /**
   * Test for null and not for the fee: student 5003 has a transport entry with a fee of 0.
   */
  transport: { id: number; fee: number } | null;
  /**
   * Set on its own and not derived from fee: 5001 and 5010 both have 1500, with monthly amounts of
   * 150 and 175.
   */
  tuitionFee: number;
  /** Moved from this section at this share of the school year so far. */
  transferFrom?: { sectionId: number; at: number };
  /** Registered today: no records at all yet. */
  newToday?: boolean;
}

/**
 * Each FeeKind occurs at least once, so a changed fee can remove the only example of a case such
 * as "exempt" or "none". The array is exported without copying, so an edit to an element is seen
 * by every importer in the same process.
 */
export const castStudents: CastStudent[] = [
  {
    id: 5001,
    name: 'ليان سامر الحلبي',
    gender: 'female',
    sectionId: 32,
    ability: 0.9,
    attendance: 'good',
    birthPlace: 'دمشق',
    healthStatus: 'سليمة',
    nationalId: '01020304561',
    studentPhone: '0955 210 334',
    registrationNumber: '1187',
    fee: { kind: 'paid', monthly: 150 },
    transport: null,
    tuitionFee: 1500,
  },
  {
    id: 5002,
    name: 'كريم سامر الحلبي',
    gender: 'male',
    sectionId: 31,
    ability: 0.68,
    attendance: 'fair',
    birthPlace: 'دمشق',
    healthStatus: 'حساسية من الفول السوداني',
    nationalId: '01020304572',
    studentPhone: null,
    registrationNumber: '1342',
    fee: { kind: 'behind', monthly: 175, months: 2, credit: 50 },
    transport: { id: 3, fee: 250 },
    tuitionFee: 1500,
    transferFrom: { sectionId: 33, at: 0.4 },
  },
  {
    id: 5003,
    name: 'جود سامر الحلبي',
    gender: 'female',
    sectionId: 11,
    ability: 0.82,
    attendance: 'fair',
    birthPlace: 'دمشق',
    healthStatus: null,
    nationalId: '01020304583',
    studentPhone: null,
    registrationNumber: '2291',
    fee: { kind: 'exempt' },
    transport: { id: 3, fee: 0 },
    tuitionFee: 0,
  },
  {
    id: 5004,
    name: 'تيم فادي الأحمد',
    gender: 'male',
    sectionId: 13,
    ability: 0.76,
    attendance: 'good',
    birthPlace: 'حمص',
    healthStatus: 'يستخدم نظارة طبية',
    nationalId: '03040506071',
    studentPhone: null,
    registrationNumber: 'A-12',
    fee: { kind: 'none' },
    transport: null,
    tuitionFee: 0,
  },
  {
    id: 5005,
    name: 'يوسف أحمد الخطيب',
    gender: 'male',
    sectionId: 35,
    ability: 0.61,
    attendance: 'poor',
    birthPlace: 'حلب',
    healthStatus: 'سليم',
    nationalId: '02030405061',
    studentPhone: '0933 118 221',
    registrationNumber: '904',
    fee: { kind: 'behind', monthly: 160, months: 1, credit: 0 },
    transport: { id: 1, fee: 200 },
    tuitionFee: 1600,
  },
  {
    id: 5006,
    name: 'يوسف ماهر الخطيب',
    gender: 'male',
    sectionId: 14,
    ability: 0.74,
    attendance: 'good',
    birthPlace: 'دمشق',
    healthStatus: null,
    nationalId: '01050607081',
    studentPhone: null,
    registrationNumber: '1630',
    fee: { kind: 'missing' },
    transport: null,
    tuitionFee: 1400,
  },
  {
    id: 5007,
    name: 'سارة محمد العلي',
    gender: 'female',
    sectionId: 32,
    ability: 0.79,
    attendance: 'good',
    birthPlace: 'اللاذقية',
    healthStatus: null,
    nationalId: '06070809011',
    studentPhone: '0988 402 117',
    registrationNumber: '1102',
    fee: { kind: 'unpaid', monthly: 150 },
    transport: null,
    tuitionFee: 1500,
  },
  {
    id: 5008,
    name: 'باسل محمد العلي',
    gender: 'male',
    sectionId: 33,
    ability: 0.57,
    attendance: 'fair',
    birthPlace: 'اللاذقية',
    healthStatus: 'ربو خفيف',
    nationalId: '06070809022',
    studentPhone: null,
    registrationNumber: '1455',
    fee: { kind: 'paid', monthly: 140 },
    transport: { id: 2, fee: 200 },
    tuitionFee: 1400,
  },
  {
    id: 5009,
    name: 'نور محمد العلي',
    gender: 'female',
    sectionId: 14,
    ability: 0.86,
    attendance: 'good',
    birthPlace: 'طرطوس',
    healthStatus: null,
    nationalId: '07080901021',
    studentPhone: null,
    registrationNumber: '1712',
    fee: { kind: 'paid', monthly: 140 },
    transport: null,
    tuitionFee: 1400,
  },
  {
    id: 5010,
    name: 'ماهر خالد العمر',
    gender: 'male',
    sectionId: 31,
    ability: 0.72,
    attendance: 'fair',
    birthPlace: 'درعا',
    healthStatus: null,
    nationalId: '08090102031',
    studentPhone: null,
    registrationNumber: '1388',
    fee: { kind: 'behind', monthly: 175, months: 1, credit: 100 },
    transport: null,
    tuitionFee: 1500,
  },
  {
    id: 5011,
    name: 'مازن عدنان الشامي',
    gender: 'male',
    sectionId: 35,
    ability: 0.65,
    attendance: 'poor',
    birthPlace: 'دمشق',
    healthStatus: null,
    nationalId: '01090807061',
    studentPhone: '0944 300 512',
    registrationNumber: '980',
    fee: { kind: 'unpaid', monthly: 160 },
    transport: null,
    tuitionFee: 1600,
  },
  {
    id: 5012,
    name: 'سلمى وليد النوري',
    gender: 'female',
    sectionId: 35,
    ability: 0.8,
    attendance: 'good',
    birthPlace: 'حماة',
    healthStatus: null,
    nationalId: '05060708091',
    studentPhone: '0999 640 208',
    registrationNumber: '2310',
    fee: { kind: 'missing' },
    transport: null,
    tuitionFee: 1600,
    newToday: true,
  },
];

/**
 * Makes five fields optional and leaves the rest of Account required. These five have to match the
 * defaults in castAccounts, which turn an entry back into a full Account.
 */
type CastAccount = Omit<Account, 'smsFails' | 'locked' | 'label' | 'children' | 'personId'> &
  Partial<Pick<Account, 'smsFails' | 'locked' | 'label' | 'children' | 'personId'>>;

/**
 * Not exported, so castAccounts is the way to read it. Parents also have the role "student": they
 * carry a parentType and children but no personId, while student accounts have a personId from
 * castStudents and staff one from staffNames. Accounts 104 and 105 share a name, as do 106 and
 * 107, so a name alone does not identify an account.
 */
const accountsCast: CastAccount[] = [
  {
    id: 101,
    name: 'سامر الحلبي',
    role: 'student',
    parentType: 'father',
    phone: '+963944123456',
    signIn: 'sms',
    code: '246810',
    children: [
      { studentId: 5003, linked: false },
      { studentId: 5001, linked: true },
      { studentId: 5002, linked: true },
    ],
    note: 'father of three (جود is not linked)',
  },
  {
    id: 102,
    name: 'هبة الأحمد',
    role: 'student',
    parentType: 'mother',
    phone: '+963933765432',
    signIn: 'office',
    code: '482913',
    children: [{ studentId: 5004, linked: true }],
    note: 'mother of one, office-issued code',
  },
  {
    id: 103,
    name: 'ليان الحلبي',
    role: 'student',
    parentType: 'none',
    personId: 5001,
    phone: '+963955210334',
    signIn: 'sms',
    code: '135790',
    note: 'student account (person 5001)',
  },
  {
    id: 104,
    name: 'يوسف الخطيب',
    role: 'student',
    parentType: 'none',
    personId: 5005,
    phone: '+963933118221',
    signIn: 'sms',
    code: '112233',
    note: 'namesake student, grade 7',
  },
  {
    id: 105,
    name: 'يوسف الخطيب',
    role: 'student',
    parentType: 'none',
    personId: 5006,
    phone: '+963947550870',
    signIn: 'sms',
    code: '445566',
    note: 'namesake student, grade 4',
  },
  {
    id: 106,
    name: 'محمد العلي',
    role: 'student',
    parentType: 'father',
    phone: '+963988402190',
    signIn: 'sms',
    code: '778899',
    label: 'أبناؤه: سارة، باسل',
    children: [
      { studentId: 5007, linked: true },
      { studentId: 5008, linked: true },
    ],
    note: 'namesake father of two',
  },
  {
    id: 107,
    name: 'محمد العلي',
    role: 'student',
    parentType: 'father',
    phone: '+963966120455',
    signIn: 'sms',
    code: '990011',
    label: 'ابنته: نور',
    children: [{ studentId: 5009, linked: true }],
    note: 'namesake father of one',
  },
  {
    id: 108,
    name: 'خالد العمر',
    role: 'student',
    parentType: 'father',
    phone: '+963944870021',
    signIn: 'sms',
    code: '202020',
    smsFails: true,
    children: [{ studentId: 5010, linked: true }],
    note: 'text message fails to send (sms_failed)',
  },
  {
    id: 109,
    name: 'مازن الشامي',
    role: 'student',
    parentType: 'none',
    personId: 5011,
    phone: '+963944300512',
    signIn: 'sms',
    code: '515151',
    locked: 'الحساب موقوف مؤقتاً بطلب من إدارة المدرسة',
    note: 'locked account (ACCOUNT_LOCKED)',
  },
  {
    id: 110,
    name: 'سلمى النوري',
    role: 'student',
    parentType: 'none',
    personId: 5012,
    phone: '+963999640208',
    signIn: 'sms',
    code: '868686',
    note: 'registered today, no records yet',
  },
  {
    id: 201,
    name: 'ريم النجار',
    role: 'teacher',
    parentType: 'none',
    personId: 9001,
    phone: '+963933555014',
    signIn: 'sms',
    code: '314159',
    note: 'teacher (staff app; refused by the student app)',
  },
  {
    id: 202,
    name: 'وسيم حداد',
    role: 'admin',
    parentType: 'none',
    personId: 9005,
    phone: null,
    signIn: 'office',
    code: '271828',
    note: 'administrator, office-issued code',
  },
  {
    id: 203,
    name: 'نادين شحادة',
    role: 'register',
    parentType: 'none',
    personId: 9006,
    phone: '+963944610077',
    signIn: 'sms',
    code: '161803',
    note: 'register (school counsellor)',
  },
];

/**
 * Builds new account objects on every call. Account 102, for example, gets smsFails false and null
 * for locked, label and personId, while its own children replace the empty default.
 */
export function castAccounts(): Account[] {
  // The order of the spreads matters: the entry must follow the defaults to override them, and the
  // copied children must follow the entry, or its shared array would win. If a test sets linked to
  // true for child 5003, the next call still returns false.
  return accountsCast.map((a) => ({
    smsFails: false,
    locked: null,
    label: null,
    children: [],
    personId: null,
    ...a,
    // copies, so a test that edits an account never edits the cast
    ...(a.children ? { children: a.children.map((c) => ({ ...c })) } : {}),
  }));
}

/**
 * The keys are the values of CastStudent.gender, so a gender can index this object directly.
 */
export const firstNames = {
  male: ['أحمد', 'عمر', 'علي', 'حسن', 'زيد', 'آدم', 'مالك', 'إياد', 'طارق', 'رامي', 'جاد', 'سليم', 'وائل', 'بشر', 'ورد'],
  female: ['ريم', 'مريم', 'لين', 'تالا', 'هيا', 'رهف', 'جنى', 'ميس', 'دانة', 'غنى', 'يارا', 'شام', 'ريتاج', 'لمار', 'ماسة'],
};

/**
 * None of these is the family name of a cast student or staff member, so a name built from this
 * list adds no further namesake to the deliberate ones.
 */
export const families = [
  'الحمصي',
  'الدمشقي',
  'العطار',
  'الصباغ',
  'القاسم',
  'الجابي',
  'المصري',
  'الحسن',
  'الزين',
  'البيطار',
  'الخياط',
  'الأيوبي',
  'السقا',
  'النحاس',
  'الحكيم',
];

/**
 * Must not become empty if it is used with Rand.pick, which throws on an empty list; the same
 * holds for lateNotes.
 */
export const absenceNotes = ['مرض', 'مراجعة طبية', 'ظرف عائلي', 'سفر مع الأهل'];
/**
 * Kept apart from absenceNotes because these reasons explain a late arrival, not a whole day away.
 */
export const lateNotes = ['تأخر الباص', 'ازدحام مروري', 'موعد طبي صباحي'];
