// WhatsApp's click-to-chat addresses. The number goes in as the digits of the
// international form, country code first, with no "+" and no leading zeros.

/** International numbers are at most 15 digits; below 8 no country's numbers reach. */
const minDigits = 8;
const maxDigits = 15;

/**
 * The digits WhatsApp expects for a number written by hand ("+963 900-000002",
 * "00963900000002"), or undefined when what is left cannot be a full number.
 */
export function whatsappNumber(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '').replace(/^00/, '');
  if (digits.length < minDigits || digits.length > maxDigits || digits.startsWith('0')) return undefined;
  return digits;
}

/** The click-to-chat address of a WhatsApp number (digits, country code first) with a prefilled text. */
export function whatsappUrl(phone: string, text: string): string {
  return 'https://wa.me/' + phone.replace(/\D/g, '') + '?text=' + encodeURIComponent(text);
}
