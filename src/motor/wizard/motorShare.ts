import { dayMonthYear, wholeShillings, type Period } from '../quoteValues';

/** The quote as the wizard shares it, and where a share channel sends it. */

export function motorShareText(q: {
  isThirdParty: boolean;
  period: Period;
  coverStartDate: Date;
  grossPremium: number;
}): string {
  const cover = q.isThirdParty ? 'Third Party' : 'Comprehensive';
  const period = q.period === 'monthly' ? '1 Month' : q.period === 'quarterly' ? '3 Months' : '1 Year';
  return (
    `Motor Insurance Quote\nCover: ${cover}\nPeriod: ${period}\nStart: ${dayMonthYear(q.coverStartDate)}` +
    `\nTotal Premium: KES ${wholeShillings(q.grossPremium)}\n\nTap here to get covered today!`
  );
}

/** WhatsApp's or the mail app's address with the text; none for another channel. */
export function shareAddress(channel: string, text: string): string | undefined {
  const body = encodeURIComponent(text);
  if (channel === 'whatsapp') return `whatsapp://send?text=${body}`;
  if (channel === 'email')
    return `mailto:?subject=${encodeURIComponent('Your Motor Insurance Quote')}&body=${body}`;
  return undefined;
}
