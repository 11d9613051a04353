// The screens the app is drawn for: phones of both orientations, a tablet, the narrowest width
// content must reflow to, text at twice its size, and a 412-px phone zoomed to 200 %.
export const screenSizes = [
  { name: '320 × 568', file: '320x568', viewport: { width: 320, height: 568 } },
  { name: '360 × 640', file: '360x640', viewport: { width: 360, height: 640 } },
  { name: '375 × 667', file: '375x667', viewport: { width: 375, height: 667 } },
  { name: '390 × 844', file: '390x844', viewport: { width: 390, height: 844 } },
  { name: '412 × 915', file: '412x915', viewport: { width: 412, height: 915 } },
  { name: '768 × 1024 tablet', file: '768x1024', viewport: { width: 768, height: 1024 } },
  { name: 'landscape 640 × 360', file: '640x360', viewport: { width: 640, height: 360 } },
  { name: 'landscape 844 × 390', file: '844x390', viewport: { width: 844, height: 390 } },
  { name: 'landscape 915 × 412', file: '915x412', viewport: { width: 915, height: 412 } },
  { name: '412 × 915 with text at 200 %', file: '412x915-text200', viewport: { width: 412, height: 915 }, textScale: 2 },
  { name: '200 % zoom of a 412-px phone', file: '206x457-zoom200', viewport: { width: 206, height: 457 } },
];
