/**
 * A path pattern a caller may send: `*` stands for any characters within one path segment,
 * `**` for any characters at all; everything else is itself. It is matched without building a
 * regular expression from the caller's text, in time bounded by the product of the lengths.
 */
export class Glob {
  private readonly parts: ('*' | '**' | string)[];

  constructor(readonly pattern: string) {
    if (pattern.length > 512) throw new Error('A path pattern is at most 512 characters');
    this.parts = pattern.split(/(\*\*|\*)/).filter((p) => p !== '');
  }

  test(path: string): boolean {
    // reach[i]: the parts so far can end just before path[i].
    let reach = new Array<boolean>(path.length + 1).fill(false);
    reach[0] = true;
    for (const part of this.parts) {
      const next = new Array<boolean>(path.length + 1).fill(false);
      if (part === '*' || part === '**') {
        let open = false;
        for (let i = 0; i <= path.length; i++) {
          if (reach[i]) open = true;
          next[i] = open;
          if (part === '*' && path[i] === '/') open = false;
        }
      } else {
        for (let i = 0; i + part.length <= path.length; i++)
          if (reach[i] && path.startsWith(part, i)) next[i + part.length] = true;
      }
      reach = next;
    }
    return reach[path.length]!;
  }
}
