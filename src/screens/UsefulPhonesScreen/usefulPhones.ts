import { apiClient, hasAnswer } from '../../services/apiClient';

/** One useful phone number: the label and the number as shown and dialled. */
export interface UsefulPhone {
  name: string;
  tel: string;
}

/** The built-in list, used whenever the service cannot give one. Not translated. */
export const defaultUsefulPhones: readonly UsefulPhone[] = [
  { name: 'Polícia Militar', tel: '190' },
  { name: 'Bombeiro', tel: '193' },
  { name: 'Ambulância', tel: '192' },
  { name: 'Polícia Civil', tel: '197' },
  { name: 'Polícia Rodoviária Federal', tel: '191' },
  { name: 'Polícia Federal', tel: '194' },
  { name: 'Polícia Rodoviária Estadual', tel: '198' },
  { name: 'Delegacia da Mulher', tel: '180' },
  { name: 'Disque Denúncia', tel: '181' },
  { name: 'Defesa Civil', tel: '199' },
  { name: 'Direitos Humanos', tel: '100' },
  { name: 'Ouvidoria artesp', tel: '0800 727 8377' },
  { name: 'Rodovia - CCR AutoBAn', tel: '0800 055 5550' },
  { name: 'Rodovia - CCR RodoNorte', tel: '0800 42 1500' },
  { name: 'Rodovia - SOS Concebra', tel: '0800 060 6000' },
  { name: 'Rodovia - AB COLINAS', tel: '0800 703 5080' },
  { name: 'Rodovia - AB TRIANGULO DO SOL', tel: '0800 701 1609' },
  { name: 'Rodovia - AUTOVIAS', tel: '0800 707 9000' },
  { name: 'Rodovia - CART', tel: '0800 773 0090' },
  { name: 'Rodovia - CENTROVIAS', tel: '0800 178 998' },
  { name: 'Rodovia - ECOPISTAS', tel: '0800 777 0070' },
  { name: 'Rodovia - ECOVIAS', tel: '0800 197 878' },
  { name: 'Rodovia - INTERVIAS', tel: '0800 0707 1414' },
  { name: 'Rodovia - NOVADUTRA', tel: '0800 017 3536' },
  { name: 'Rodovia - RAPOSO TAVARES', tel: '0800 709 0116' },
  { name: 'Rodovia - RENOVIAS', tel: '0800 055 9696' },
  { name: 'Rodovia - RODOANEL OESTE', tel: '0800 773 6699' },
  { name: 'Rodovia - RODOVIAS DO TIETE', tel: '0800 770 33 22' },
  { name: 'Rodovia - ROTA DAS BANDEIRAS', tel: '0800 770 8070' },
  { name: 'Rodovia - SPMAR', tel: '0800 774 8877' },
  { name: 'Rodovia - SPVIAS', tel: '0800 703 5030' },
  { name: 'Rodovia - TAMOIOS', tel: '0800 545 0000' },
  { name: 'Rodovia - TEBE', tel: '0800 551 167' },
  { name: 'Rodovia - TRANSBRASILIANA', tel: '0800 723 0153' },
  { name: 'Rodovia - VIANORTE', tel: '0800 701 30 70' },
  { name: 'Rodovia - VIAOESTE', tel: '0800 701 5555' },
  { name: 'Rodovia - VIARONDON', tel: '0800 729 9300' },
];

const isEntry = (v: unknown): v is UsefulPhone =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { name?: unknown }).name === 'string' &&
  typeof (v as { tel?: unknown }).tel === 'string';

/** Whether a number may be dialled: digits, blanks, "+", "*" and "#" only, at least one digit. */
export function isDiallable(tel: string): boolean {
  return /^[\d +*#]+$/.test(tel) && /\d/.test(tel);
}

/**
 * The list from the service, in its order. Any failure (no network, a refused status, a
 * completion without an answer, a body that is not a list of {name, tel} texts) gives the
 * built-in list, without a message.
 */
export async function loadUsefulphones(): Promise<readonly UsefulPhone[]> {
  try {
    const res = await apiClient.get('/usefulphones');
    const data = hasAnswer(res) ? res.data : undefined;
    if (Array.isArray(data) && data.every(isEntry)) {
      return data.map(({ name, tel }) => ({ name, tel }));
    }
  } catch {
    // The built-in list below.
  }
  return defaultUsefulPhones;
}

/**
 * The entries whose name or number holds the text exactly as typed (case, accents and blanks
 * must match); an empty text gives the whole list.
 */
export function searchUsefulPhones(
  list: readonly UsefulPhone[],
  text: string,
): readonly UsefulPhone[] {
  if (text === '') return list;
  return list.filter((p) => p.name.includes(text) || p.tel.includes(text));
}
