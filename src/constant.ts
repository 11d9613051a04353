import { MyAudio } from './models/audio_model';
import { AudioSource, Playlist, ShuffleOrder } from './platform/audio/playlist';
import { storyLengths } from './story_lengths';

/** A story with the length measured from its audio file. */
function story(fileName: string, title: string): MyAudio {
  const length = storyLengths[fileName];
  if (length === undefined) throw new Error(`No length measured for ${fileName}`);
  return new MyAudio(fileName, title, length);
}

// The 23 packaged stories, in the order the list shows them. Titles are kept exactly as
// written, leading tabs and every space included: nothing may trim or normalise them.
export const audios: readonly MyAudio[] = Object.freeze([
  story('1.ogg', 'قصة الارنب والسلحفاه'),
  story('2.ogg', 'قصة  الاسد المغرور'),
  story('3.ogg', 'قصة  فئ الشكر تدؤم النعم  '),
  story('4.ogg', 'قصة  فتاه الاوز'),
  story('5.ogg', ' قصة الولد الكسول '),
  story('6.ogg', '\tقصة ابرهة والفيل'),
  story('7.ogg', '\tالجميلة النائمة'),
  story('8.ogg', '\tقصة الزرافة'),
  story('9.ogg', '\tقصة الساحر المبتدائي'),
  story('10.ogg', '\tقصة سندريلا'),
  story('11.ogg', 'قصة الدب والنظافة'),
  story('12.ogg', 'قصة اصحاب الكهف '),
  story('13.ogg', '\tقصة نوح '),
  story('14.ogg', 'قصة الماعز الثلاثة'),
  story('15.ogg', 'قصة اصحاب الفيل'),
  story('16.ogg', '\tقصة الاميرة'),
  story('17.ogg', '\tقضة حمار العزير'),
  story('18.ogg', '\tقصة السمكات الثلاث'),
  story('19.ogg', '\tقصة  مصنع هدايا عيد الميلاد'),
  story('20.ogg', 'قصة التاجر والسفينة'),
  story('21.ogg', '\tقصة السمكات الثلاث'),
  story('22.ogg', 'قصة ماشطة ابنة فرعوان '),
  story('23.ogg', 'قصة المزارع الكريم'),
]);

// The player-ready form of the catalogue: source i plays story i and carries the metadata
// the media notification shows.
export const playlist: Playlist = new Playlist(
  audios.map(
    (audio, index) =>
      new AudioSource(`asset:/assets/audios/${audio.fileName}`, {
        id: String(index + 1),
        title: audio.title,
        album: ' ',
        playable: true,
      }),
  ),
  { useLazyPreparation: true, shuffleOrder: new ShuffleOrder() },
);
