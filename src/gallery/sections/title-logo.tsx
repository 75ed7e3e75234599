/*
 * Lays out five demos of TitleLogo side by side, each in the same dark frame with a caption that
 * says which case it covers: a choice between languages, a logo without language, a failing file,
 * a slow file and no logos. Loading the module may first redirect the artwork's base address; the
 * section then only maps the demo table to frames.
 */
import type { ReactNode } from 'react';
import type { TmdbImage } from '../../content/tmdb-metadata';
import { setTmdbImageConfiguration } from '../../metadata/tmdb-images';
import { TitleLogo } from '../../metadata/ui/title-logo';
import { bodyTextStyle } from '../../ui/layout/fonts';

export const title = 'Title logo';

// `?imageBase=` points the artwork at a test server; the logos' paths name what it answers.
const imageBase = new URLSearchParams(location.search).get('imageBase');
// Runs while the module loads, so the base is in place before this section renders. A missing or
// empty parameter is falsy and leaves the image configuration untouched.
if (imageBase) setTmdbImageConfiguration({ secure_base_url: imageBase });

/**
 * Without iso the iso6391 key is left out altogether, not set to undefined.
 */
const logo = (file: string, iso?: string): TmdbImage => ({
  filePath: file,
  aspectRatio: 2.5,
  width: 500,
  height: 200,
  ...(iso ? { iso6391: iso } : {}),
});

const frame = { width: 320, height: 120, background: '#1B0907', borderRadius: 8 } as const;

const demos: Array<{ id: string; caption: string; logos: TmdbImage[] | null; title: string }> = [
  {
    id: 'ranked',
    caption: 'Logos in en, tr and fr: the tr one',
    logos: [logo('/logo-en.png', 'en'), logo('/logo-tr.png', 'tr'), logo('/logo-fr.png', 'fr')],
    title: 'Karanlık Şehir',
  },
  {
    id: 'no-language',
    caption: 'Logos in fr and without language',
    logos: [logo('/logo-fr.png', 'fr'), logo('/logo-plain.png')],
    title: 'Gece Yolcusu',
  },
  { id: 'failing', caption: 'A logo that fails', logos: [logo('/missing.png', 'tr')], title: 'Sessiz Gece' },
  { id: 'loading', caption: 'A logo still loading', logos: [logo('/slow.png', 'tr')], title: 'Uzun Yol' },
  {
    id: 'none',
    caption: 'No logos',
    logos: [],
    title: 'Başlığı Logosu Olmayan Çok Uzun Bir Dizinin Adı Burada İki Satıra Sığmıyor',
  },
];

export default function TitleLogoSection(): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 20, flexWrap: 'wrap' }}>
      {demos.map((d) => (
        <div key={d.id}>
          <div style={frame} data-logo-demo={d.id}>
            <TitleLogo logos={d.logos} title={d.title} />
          </div>
          <div style={{ ...bodyTextStyle({ size: 12, color: 'rgba(255,255,255,0.6)' }), marginTop: 6 }}>
            {d.caption}
          </div>
        </div>
      ))}
    </div>
  );
}
