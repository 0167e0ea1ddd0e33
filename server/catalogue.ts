/**
 * The accessories the stand-in sells: names and HTML descriptions in English and Brazilian
 * Portuguese, prices in whole cents, and the pictures it draws itself.
 */

export interface CatalogueProduct {
  id: number;
  priceCents: number;
  /** Some prices are answered as numeric texts, as the service may do. */
  priceAsText?: boolean;
  names: { en: string; 'pt-BR': string };
  descriptions: { en: string; 'pt-BR': string };
  /** Picture names served by the stand-in (colour of each drawing). */
  pictures: string[];
  /** Coupons take nothing off this product. */
  noCoupon?: boolean;
}

export type Lang = 'en' | 'pt-BR';

export const CATALOGUE: readonly CatalogueProduct[] = [
  {
    id: 1,
    priceCents: 14990,
    priceAsText: true,
    names: { en: 'Vorla Tag', 'pt-BR': 'Vorla Tag' },
    descriptions: {
      en: '<p>The <b>Bluetooth button</b> that sends a danger alert with two presses.</p><ul><li>Battery for a year</li><li>Water resistant</li></ul>',
      'pt-BR':
        '<p>O <b>botão Bluetooth</b> que envia um alerta de perigo com dois toques.</p><ul><li>Bateria para um ano</li><li>Resistente à água</li></ul>',
    },
    pictures: ['green', 'blue', 'yellow'],
  },
  {
    id: 2,
    priceCents: 4990,
    names: { en: 'Tag keyring', 'pt-BR': 'Chaveiro para a Tag' },
    descriptions: {
      en: '<p>Keeps your tag on your keys. <i>Silicone</i>, in black.</p>',
      'pt-BR': '<p>Mantém a sua tag nas chaves. <i>Silicone</i>, na cor preta.</p>',
    },
    pictures: ['grey'],
  },
  {
    id: 3,
    priceCents: 2990,
    names: { en: 'Spare battery (2 pack)', 'pt-BR': 'Bateria reserva (2 unidades)' },
    noCoupon: true,
    descriptions: {
      en: '<p>Two CR2032 coin cells for the Vorla Tag.</p>',
      'pt-BR': '<p>Duas baterias CR2032 para a Vorla Tag.</p>',
    },
    pictures: [],
  },
  {
    id: 4,
    priceCents: 8990,
    priceAsText: true,
    names: { en: 'Personal alarm', 'pt-BR': 'Alarme pessoal' },
    descriptions: {
      en: '<p>Pull the pin and a <b>130 dB</b> siren sounds until you put it back.</p>',
      'pt-BR': '<p>Puxe o pino e uma sirene de <b>130 dB</b> toca até você recolocá-lo.</p>',
    },
    pictures: ['red', 'orange'],
  },
  {
    id: 5,
    priceCents: 3990,
    names: { en: 'Reflective armband', 'pt-BR': 'Braçadeira refletiva' },
    descriptions: {
      en: '<p>Be seen at night on foot or by bike.</p>',
      'pt-BR': '<p>Seja visto à noite, a pé ou de bicicleta.</p>',
    },
    pictures: ['yellow'],
  },
  {
    id: 6,
    priceCents: 5990,
    names: { en: 'Car phone holder', 'pt-BR': 'Suporte veicular' },
    descriptions: {
      en: '<p>Keeps the phone in sight while the speed alert is on.</p>',
      'pt-BR': '<p>Mantém o celular à vista com o alerta de velocidade ligado.</p>',
    },
    pictures: ['blue'],
  },
  {
    id: 7,
    priceCents: 12990,
    names: { en: 'Power bank 10000 mAh', 'pt-BR': 'Carregador portátil 10000 mAh' },
    descriptions: {
      en: '<p>Two full charges: your alerts keep going when the battery runs low.</p>',
      'pt-BR': '<p>Duas cargas completas: seus alertas continuam com a bateria fraca.</p>',
    },
    pictures: ['green', 'grey'],
  },
  {
    id: 8,
    priceCents: 2490,
    names: { en: 'Whistle', 'pt-BR': 'Apito' },
    descriptions: {
      en: '<p>Loud, light and on a lanyard.</p>',
      'pt-BR': '<p>Alto, leve e com cordão.</p>',
    },
    pictures: ['orange'],
  },
  {
    id: 9,
    priceCents: 6990,
    names: { en: 'LED flashlight', 'pt-BR': 'Lanterna LED' },
    descriptions: {
      en: '<p>Pocket size, with a strobe mode.</p>',
      'pt-BR': '<p>Tamanho de bolso, com modo estroboscópico.</p>',
    },
    pictures: ['yellow', 'grey'],
  },
  {
    id: 10,
    priceCents: 1990,
    names: { en: 'Emergency contact card', 'pt-BR': 'Cartão de contato de emergência' },
    descriptions: {
      en: '<p>For your wallet: who to call and your blood type.</p>',
      'pt-BR': '<p>Para a carteira: quem chamar e o seu tipo sanguíneo.</p>',
    },
    pictures: [],
  },
  {
    id: 11,
    priceCents: 9990,
    names: { en: 'First aid kit', 'pt-BR': 'Kit de primeiros socorros' },
    descriptions: {
      en: '<p>Bandages, gauze, tape and gloves in a small pouch.</p>',
      'pt-BR': '<p>Curativos, gaze, esparadrapo e luvas em uma bolsa pequena.</p>',
    },
    pictures: ['red'],
  },
  {
    id: 12,
    priceCents: 24990,
    names: { en: 'Family pack: three Vorla Tags', 'pt-BR': 'Pacote família: três Vorla Tags' },
    descriptions: {
      en: '<p>A tag for everyone at home.</p>',
      'pt-BR': '<p>Uma tag para cada pessoa da casa.</p>',
    },
    pictures: ['green', 'blue'],
  },
];

const PICTURE_COLOURS: Record<string, string> = {
  green: '#00E676',
  blue: '#2196F3',
  yellow: '#FFD800',
  red: '#FF5252',
  orange: '#FF9800',
  grey: '#9E9E9E',
};

/** A square drawing of a tag in one colour, as SVG (served as a picture, never as a page). */
export function pictureSvg(colour: string): string | undefined {
  const fill = PICTURE_COLOURS[colour];
  if (!fill) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="#303030"/>` +
    `<rect x="50" y="50" width="100" height="100" rx="28" fill="${fill}"/>` +
    `<circle cx="100" cy="100" r="22" fill="#222"/>` +
    `<circle cx="132" cy="66" r="6" fill="#222"/></svg>`
  );
}

/** Amounts as the service writes them: reais with two decimals. */
export const reais = (cents: number): number => Math.round(cents) / 100;

export function productById(id: unknown): CatalogueProduct | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? +id : NaN;
  return CATALOGUE.find((p) => p.id === n);
}

export interface Coupon {
  type: 'percentage' | 'fixed';
  /** Per cent off, or reais off the whole order. */
  value: number;
  /** The last day it is taken (UTC), as an ISO date. */
  until: string;
}

/** The coupons the stand-in knows; codes are matched as typed (they are capitals). */
export const COUPONS: Readonly<Record<string, Coupon>> = {
  VORLA10: { type: 'percentage', value: 10, until: '2099-12-31' },
  TAG20: { type: 'fixed', value: 20, until: '2099-12-31' },
  VERAO5: { type: 'percentage', value: 5, until: '2024-03-20' },
};
