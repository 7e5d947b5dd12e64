import { describe, expect, it } from 'vitest';
import { groupLines, type LineOfWords } from './textRecognition.layout';

/** A line of words 30 px high at `y`; each word is [text, left edge, right edge]. */
function line(y: number, ...words: [string, number, number][]): LineOfWords {
  return { words: words.map(([text, x0, x1]) => ({ text, bbox: { x0, y0: y, x1, y1: y + 30 } })) };
}

const blocksOf = (lines: LineOfWords[]) => groupLines(lines).blocks.map((b) => b.lines.map((l) => l.text));

describe('groupLines', () => {
  // Word boxes as tesseract gave them for lines of the document corpus (rounded).
  it.each([
    [
      'a label and its value far apart',
      [line(100, ['Email', 100, 180], ['Address', 192, 310], ['faith.kariuki30@gmail.com', 520, 900])],
      [['Email Address'], ['faith.kariuki30@gmail.com']],
    ],
    [
      'a name of three words with normal spacing',
      [line(100, ['JOHN', 300, 390], ['KAMAU', 402, 520], ['MWANGI', 532, 680])],
      [['JOHN KAMAU MWANGI']],
    ],
    [
      'a short bold word a little apart from the next',
      [line(100, ['TAI', 100, 160], ['HARDWARE', 205, 380], ['LIMITED', 396, 530])],
      [['TAI HARDWARE LIMITED']],
    ],
    [
      'two pairs on one line',
      [line(100, ['MAKE', 100, 190], ['TOYOTA', 330, 470], ['MODEL', 640, 750], ['PROBOX', 890, 1040])],
      [['MAKE'], ['TOYOTA'], ['MODEL'], ['PROBOX']],
    ],
    [
      'a colon pair beside another, each kept whole',
      [line(100, ['MAKE:', 100, 200], ['TOYOTA', 212, 350], ['MODEL:', 640, 760], ['PROBOX', 772, 920])],
      [['MAKE: TOYOTA'], ['MODEL: PROBOX']],
    ],
  ])('%s', (_case, lines, blocks) => {
    expect(blocksOf(lines)).toEqual(blocks);
  });

  it('keeps each box of a grid with its label above its value, boxes left to right', () => {
    const grid = [
      line(100, ['Port', 100, 150], ['of', 160, 185], ['Loading', 195, 300], ['Port', 500, 550], ['of', 560, 585], ['Discharge', 595, 730]),
      line(150, ['NINGBO', 100, 230], ['MOMBASA', 500, 660]),
    ]; // prettier-ignore
    expect(blocksOf(grid)).toEqual([
      ['Port of Loading', 'NINGBO'],
      ['Port of Discharge', 'MOMBASA'],
    ]);
    expect(groupLines(grid).text).toBe('Port of Loading\nNINGBO\nPort of Discharge\nMOMBASA');
  });

  it('reads a table of labels beside values row by row, not as a column of labels', () => {
    const table = [
      line(100, ['Taxpayer', 100, 230], ['Name', 242, 320], ['JOHN', 520, 600], ['MWANGI', 612, 760]),
      line(160, ['Email', 100, 180], ['Address', 192, 310], ['john@gmail.com', 520, 760]),
    ];
    expect(blocksOf(table)).toEqual([
      ['Taxpayer Name'],
      ['JOHN MWANGI'],
      ['Email Address'],
      ['john@gmail.com'],
    ]);
  });

  it('reads evenly spaced rows of labels beside values row by row, however close the rows', () => {
    const rows = [
      line(100, ['Port', 100, 150], ['of', 160, 185], ['Loading', 195, 300], ['SHANGHAI', 500, 650]),
      line(150, ['Vessel', 100, 190], ['MSC', 500, 560], ['AURORA', 572, 690]),
      line(200, ['ETA', 100, 160], ['19/04/2023', 500, 660]),
    ];
    expect(blocksOf(rows)).toEqual([
      ['Port of Loading'],
      ['SHANGHAI'],
      ['Vessel'],
      ['MSC AURORA'],
      ['ETA'],
      ['19/04/2023'],
    ]);
  });

  it('keeps label and value of each box together in rows of boxes, boxes left to right', () => {
    // Each box: its label, its value 15 px below; the next row of boxes 40 px below that.
    const grid = [
      line(100, ['Vessel', 100, 190], ['ETA', 500, 560]),
      line(145, ['MSC', 100, 160], ['AURORA', 172, 290], ['19/04/2023', 500, 660]),
      line(215, ['Destination', 100, 260], ['Origin', 500, 590]),
      line(260, ['NAIROBI', 100, 230], ['CN', 500, 540]),
    ];
    expect(blocksOf(grid)).toEqual([
      ['Vessel', 'MSC AURORA'],
      ['ETA', '19/04/2023'],
      ['Destination', 'NAIROBI'],
      ['Origin', 'CN'],
    ]);
  });

  it('keeps a box label with its value when, in a rotated photo, the next row runs into that value', () => {
    const grid = [
      line(100, ['MODEL', 100, 200], ['COLOUR', 500, 620]),
      line(145, ['FORESTER', 100, 260]),
      line(170, ['YEAR', 100, 180]),
      line(215, ['2019', 100, 170]),
    ];
    expect(blocksOf(grid)).toEqual([['MODEL', 'FORESTER'], ['COLOUR'], ['YEAR', '2019']]);
  });

  it('splits a line at a box side read as a word, however near its neighbours', () => {
    const boxes = [
      line(100, ['CMA', 100, 160], ['SAVANNAH', 172, 300], ['|', 310, 314], ['MSCU752579167', 326, 520]),
    ];
    expect(blocksOf(boxes)).toEqual([['CMA SAVANNAH'], ['MSCU752579167']]);
  });

  it('drops empty words and lines, and gives nothing for nothing', () => {
    expect(groupLines([line(100, [' ', 10, 20]), { words: [] }])).toEqual({ text: '', blocks: [] });
  });
});
