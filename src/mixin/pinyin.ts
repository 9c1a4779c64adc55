import { pinyin } from 'pinyin-pro';

export interface PinyinOptions {
  /** look at the neighbouring characters to choose a reading; off gives one reading per character */
  checkPolyphone: boolean;
  /** 0 upper-case initials, 1 lower-case */
  charCase: 0 | 1;
}

/** The app's one pinyin converter: one initial per character, upper-case by default. */
class PinyinInitials {
  private options: PinyinOptions = { checkPolyphone: false, charCase: 0 };

  setOptions(options: Partial<PinyinOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** One initial per character of the text: the first letter of a Chinese character's reading, others as they are. */
  initials(text: string): string {
    if (!text) return '';
    const first = (part: string) => pinyin(part, { pattern: 'first', toneType: 'none', type: 'array' });
    // Without polyphone checking each character keeps its own most common reading, whatever its neighbours.
    const letters = this.options.checkPolyphone ? first(text) : Array.from(text, (ch) => first(ch)[0] ?? ch);
    const joined = letters.join('');
    return this.options.charCase === 0 ? joined.toUpperCase() : joined.toLowerCase();
  }
}

export const pinyinInitials = new PinyinInitials();

/** The index letter of a name: "A" to "Z", or "#" for anything else. */
export function indexLetter(name: string): string {
  const first = pinyinInitials.initials(name).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}
