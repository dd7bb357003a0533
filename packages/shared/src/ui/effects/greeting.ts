// The home screen's greeting for the moment of the day; Friday has its own.

export function greetingNow(now: Date = new Date()): string {
  const hour = now.getHours();
  if (now.getDay() === 5) return hour >= 12 ? 'جمعة مباركة 🌙' : 'جمعة مباركة 🌸';
  if (hour >= 5 && hour <= 11) return 'أسعد الله صباحك ☀\u{FE0F}';
  if (hour >= 12 && hour <= 17) return 'نهارك سعيد 🌤\u{FE0F}';
  if (hour >= 18 && hour <= 21) return 'أسعد الله مساءك 🌆';
  return 'أحلاماً سعيدة 🌙';
}
