// The daily reminder control: tells the app to set or clear it.
import { sendToApp } from './channel';
import { el } from './dom';
import { tone } from './sounds';

/** A reminder control: sends "remind" to the app with the chosen time. */
export function reminderControl(): HTMLElement {
  // Read once to fill the time field; show reads storage again for the status text.
  const saved = localStorage.getItem('zindora.remind') ?? '';
  const box = el('div', { class: 'remind' });
  const label = el('label', { for: 'remind-time', text: 'ذكّرني يوميًا الساعة' });
  const time = el('input', { id: 'remind-time', type: 'time', value: saved || '17:00' });
  const on = el('button', { class: 'btn small', type: 'button', 'data-test': 'remind-on' }, 'تفعيل التذكير');
  const off = el('button', { class: 'btn small ghost', type: 'button', 'data-test': 'remind-off' }, 'إيقاف');
  // The status role makes this a live region, so screen readers can announce the new text after a
  // tap.
  const state = el('p', { class: 'remind-state', role: 'status' });
  // Takes its text from storage, not from the field, so both handlers must change storage before
  // calling it.
  const show = () => {
    const v = localStorage.getItem('zindora.remind');
    state.textContent = v ? `التذكير مفعّل الساعة ${v}` : 'التذكير غير مفعّل';
  };
  on.addEventListener('click', () => {
    // A cleared time field has an empty value, so 17:00 is stored and sent instead.
    const t = time.value || '17:00';
    localStorage.setItem('zindora.remind', t);
    sendToApp({ type: 'remind', on: true, time: t, title: 'تمرين اليوم بانتظارك', body: 'ثلاث ألعاب قصيرة تُبقي عقلك نشيطًا' });
    tone('good');
    show();
  });
  off.addEventListener('click', () => {
    localStorage.removeItem('zindora.remind');
    sendToApp({ type: 'remind', on: false });
    tone('tap');
    show();
  });
  show();
  box.append(label, time, el('div', { class: 'row' }, on, off), state);
  return box;
}
