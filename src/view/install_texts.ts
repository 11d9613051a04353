/** The install offer's words, also the steps sheet's title. */
export const installOfferText = 'ثبّت التطبيق على الشاشة الرئيسية';
export const installButtonLabel = 'تثبيت';
export const notNowLabel = 'ليس الآن';
/** The two steps of Safari's share menu, one after the other. */
export const installSteps = ['اضغط زر المشاركة', '«إضافة إلى الشاشة الرئيسية»'] as const;
