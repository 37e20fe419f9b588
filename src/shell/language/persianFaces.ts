/**
 * Vazirmatn joins the app's two families for the Arabic script alone: Persian text is drawn in it and every
 * Latin letter and digit stays in Poppins. The faces are added by script, not from a style sheet, because the
 * build puts every style sheet into the one the start loads: this way the English start never asks for them.
 */
export const persianFaces = [
  { family: 'en', url: '/assets/fonts/fa.woff2' },
  { family: 'en_bold', url: '/assets/fonts/fa_bold.woff2' },
] as const;

export const persianFaceOptions: FontFaceDescriptors = {
  weight: '100 900',
  display: 'block',
  unicodeRange: 'U+0600-06FF, U+0750-077F, U+200C-200D, U+FB50-FDFF, U+FE70-FEFF',
};

/** Set on the page's root element once the launch screen has added the faces itself. */
export const persianFacesAddedAttribute = 'data-persian-faces';

/** Adds the faces, or waits for those the launch screen added; a failed load leaves the system face. */
export function loadPersianFaces(): Promise<unknown> {
  if (document.documentElement.hasAttribute(persianFacesAddedAttribute))
    return Promise.all(persianFaces.map(({ family }) => document.fonts.load(`16px ${family}`, 'ا')));
  return Promise.all(
    persianFaces.map(({ family, url }) => {
      const face = new FontFace(family, `url('${url}') format('woff2')`, persianFaceOptions);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
