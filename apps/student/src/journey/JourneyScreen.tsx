// The journey screen for now: the journey page of the selected student,
// rebuilt whenever a load replaces the student's lists. The narrated intro
// comes later; until then the page's listen button does nothing else.
import { useMemo } from 'react';
import { useObserved } from '@zindora/shared/ui';
import type { StudentData } from '../data/StudentData';
import { Journey } from './model';
import { JourneyPage } from './page/JourneyPage';

const listen = () => undefined;

export function JourneyScreen({ data }: { data: StudentData }) {
  useObserved(data);
  const { attendance, report } = data;
  const journey = useMemo(() => Journey.build(attendance, report), [attendance, report]);
  return <JourneyPage journey={journey} data={data} listen={listen} />;
}
