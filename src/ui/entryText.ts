/** Keeps the digits 0 to 9 of what was typed into a number entry (no sign, point or spaces). */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
