import { MyAudio } from './models/audio_model';
import { AudioSource, Playlist, ShuffleOrder } from './platform/audio/playlist';

// The 23 packaged stories, in the order the list shows them. Titles are kept exactly as
// written, leading tabs and every space included: nothing may trim or normalise them.
export const audios: readonly MyAudio[] = Object.freeze([
  new MyAudio('1.ogg', 'قصة الارنب والسلحفاه'),
  new MyAudio('2.ogg', 'قصة  الاسد المغرور'),
  new MyAudio('3.ogg', 'قصة  فئ الشكر تدؤم النعم  '),
  new MyAudio('4.ogg', 'قصة  فتاه الاوز'),
  new MyAudio('5.ogg', ' قصة الولد الكسول '),
  new MyAudio('6.ogg', '\tقصة ابرهة والفيل'),
  new MyAudio('7.ogg', '\tالجميلة النائمة'),
  new MyAudio('8.ogg', '\tقصة الزرافة'),
  new MyAudio('9.ogg', '\tقصة الساحر المبتدائي'),
  new MyAudio('10.ogg', '\tقصة سندريلا'),
  new MyAudio('11.ogg', 'قصة الدب والنظافة'),
  new MyAudio('12.ogg', 'قصة اصحاب الكهف '),
  new MyAudio('13.ogg', '\tقصة نوح '),
  new MyAudio('14.ogg', 'قصة الماعز الثلاثة'),
  new MyAudio('15.ogg', 'قصة اصحاب الفيل'),
  new MyAudio('16.ogg', '\tقصة الاميرة'),
  new MyAudio('17.ogg', '\tقضة حمار العزير'),
  new MyAudio('18.ogg', '\tقصة السمكات الثلاث'),
  new MyAudio('19.ogg', '\tقصة  مصنع هدايا عيد الميلاد'),
  new MyAudio('20.ogg', 'قصة التاجر والسفينة'),
  new MyAudio('21.ogg', '\tقصة السمكات الثلاث'),
  new MyAudio('22.ogg', 'قصة ماشطة ابنة فرعوان '),
  new MyAudio('23.ogg', 'قصة المزارع الكريم'),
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
