import type { FastifyInstance } from 'fastify';

/** The path under which the postal-code lookup answers (the app's `postalCodeServiceURL`). */
export const POSTAL_CODE_PREFIX = '/cep';

interface PostalAnswer {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** A handful of Brazilian postal codes, answered in the public lookup's own form. */
const KNOWN: Record<string, Omit<PostalAnswer, 'cep'>> = {
  '01310100': {
    logradouro: 'Avenida Paulista',
    complemento: 'de 612 a 1510 - lado par',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
  },
  '20040002': {
    logradouro: 'Rua da Assembleia',
    complemento: '',
    bairro: 'Centro',
    localidade: 'Rio de Janeiro',
    uf: 'RJ',
  },
  '30130010': {
    logradouro: 'Avenida Afonso Pena',
    complemento: 'até 1199/1200',
    bairro: 'Centro',
    localidade: 'Belo Horizonte',
    uf: 'MG',
  },
  '70040010': {
    logradouro: 'Esplanada dos Ministérios',
    complemento: '',
    bairro: 'Zona Cívico-Administrativa',
    localidade: 'Brasília',
    uf: 'DF',
  },
  // A whole-town code: the lookup knows the town, not the street.
  '78890000': {
    logradouro: '',
    complemento: '',
    bairro: '',
    localidade: 'Sorriso',
    uf: 'MT',
  },
};

/**
 * A stand-in of the public postal-code lookup: GET /cep/ws/{8 digits}/json/. A known code
 * answers its address; an unknown one answers `{"erro": "true"}` (as the public lookup does);
 * anything but 8 digits is refused with 400.
 */
export function registerPostalCodeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { code: string } }>(`${POSTAL_CODE_PREFIX}/ws/:code/json/`, (req, reply) => {
    const { code } = req.params;
    if (!/^\d{8}$/.test(code)) return reply.code(400).send({ erro: 'true' });
    const known = KNOWN[code];
    if (!known) return { erro: 'true' };
    return { cep: `${code.slice(0, 5)}-${code.slice(5)}`, ...known };
  });
}
