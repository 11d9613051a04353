/*
 * Holds the story catalogue, and the playlist built from it, to a table of titles and lengths
 * written out separately from the catalogue. The table pins each story by its position, so a
 * reordered, added or renamed entry fails. The playlist tests then compare against the catalogue
 * itself, and so lean on the first test having fixed it.
 */
import { audios, playlist } from './constant';

// Every title as it must be shown, written with explicit escapes so that each tab and
// space is visible here: [fileName, title, length].
const expected: ReadonlyArray<readonly [string, string, number]> = [
  ['1.ogg', 'قصة الارنب والسلحفاه', 20],
  ['2.ogg', 'قصة\u0020\u0020الاسد المغرور', 18],
  ['3.ogg', 'قصة\u0020\u0020فئ الشكر تدؤم النعم\u0020\u0020', 26],
  ['4.ogg', 'قصة\u0020\u0020فتاه الاوز', 15],
  ['5.ogg', '\u0020قصة الولد الكسول\u0020', 18],
  ['6.ogg', '\tقصة ابرهة والفيل', 17],
  ['7.ogg', '\tالجميلة النائمة', 16],
  ['8.ogg', '\tقصة الزرافة', 12],
  ['9.ogg', '\tقصة الساحر المبتدائي', 21],
  ['10.ogg', '\tقصة سندريلا', 12],
  ['11.ogg', 'قصة الدب والنظافة', 17],
  ['12.ogg', 'قصة اصحاب الكهف\u0020', 16],
  ['13.ogg', '\tقصة نوح\u0020', 9],
  ['14.ogg', 'قصة الماعز الثلاثة', 18],
  ['15.ogg', 'قصة اصحاب الفيل', 15],
  ['16.ogg', '\tقصة الاميرة', 12],
  ['17.ogg', '\tقضة حمار العزير', 16],
  ['18.ogg', '\tقصة السمكات الثلاث', 19],
  ['19.ogg', '\tقصة\u0020\u0020مصنع هدايا عيد الميلاد', 28],
  ['20.ogg', 'قصة التاجر والسفينة', 19],
  ['21.ogg', '\tقصة السمكات الثلاث', 19],
  ['22.ogg', 'قصة ماشطة ابنة فرعوان\u0020', 22],
  ['23.ogg', 'قصة المزارع الكريم', 18],
];

describe('story catalogue', () => {
  it('holds the 23 stories in order, titles kept character for character', () => {
    expect(audios.length).toBe(23);
    audios.forEach((audio, index) => {
      const [fileName, title, length] = expected[index];
      expect(audio.fileName).toBe(fileName);
      // Comparing code points makes a failure print numbers, so a tab (9) swapped for a space (32)
      // shows, which two printed strings would hide.
      expect([...audio.title].map((c) => c.codePointAt(0))).toEqual([...title].map((c) => c.codePointAt(0)));
      expect(audio.title.length).toBe(length);
    });
  });

  it('tells stories 18 and 21 apart only by their file', () => {
    expect(audios[17].title).toBe(audios[20].title);
    expect(audios[17].fileName).not.toBe(audios[20].fileName);
  });

  it('knows every story\'s length before any audio is fetched, within the 15–90 s the stories run', () => {
    for (const audio of audios) {
      // Lengths are in microseconds, so 15_000_000 is 15 s; the second argument names the story's
      // file when the check fails.
      expect(audio.length, audio.fileName).toBeGreaterThanOrEqual(15_000_000);
      expect(audio.length, audio.fileName).toBeLessThanOrEqual(90_000_000);
    }
  });

  it('is frozen', () => {
    // The cast only gets `push` past the compiler; the throw comes from the array being frozen at
    // run time.
    expect(() => (audios as MyAudioList).push(audios[0])).toThrow();
    expect(() => Object.assign(audios[0], { title: 'x' })).toThrow();
  });
});

type MyAudioList = (typeof audios)[number][];

describe('playlist', () => {
  it('has one source per story, in catalogue order, with the metadata the notification shows', () => {
    expect(playlist.length).toBe(23);
    playlist.children.forEach((source, index) => {
      expect(source.uri).toBe(`asset:/assets/audios/${index + 1}.ogg`);
      expect(source.tag).toEqual({ id: String(index + 1), title: audios[index].title, album: ' ', playable: true });
    });
    expect(playlist.children[17].tag.id).toBe('18');
    expect(playlist.children[20].tag.id).toBe('21');
  });

  it('prepares lazily and owns a shuffle order that is a permutation of all indices', () => {
    expect(playlist.useLazyPreparation).toBe(true);
    // Sorts a copy, leaving the shared playlist's order alone; the numeric comparison matters
    // because the default sort would put 10 before 2.
    expect([...playlist.shuffleOrder.indices].sort((a, b) => a - b)).toEqual([...Array(23).keys()]);
  });
});
