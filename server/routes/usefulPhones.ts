import type { Db } from '../db';
import { requireUser, type RouteModule } from './common';

export interface UsefulPhoneOut {
  name: string;
  tel: string;
}

/** The list the service hands out: public emergency lines and a few road-assistance lines. */
const SERVICE_LIST: UsefulPhoneOut[] = [
  { name: 'Polícia Militar', tel: '190' },
  { name: 'Bombeiro', tel: '193' },
  { name: 'Ambulância', tel: '192' },
  { name: 'Polícia Civil', tel: '197' },
  { name: 'Polícia Rodoviária Federal', tel: '191' },
  { name: 'Defesa Civil', tel: '199' },
  { name: 'Delegacia da Mulher', tel: '180' },
  { name: 'Disque Denúncia', tel: '181' },
  { name: 'Centro de Valorização da Vida', tel: '188' },
  { name: 'Rodovia - CCR AutoBAn', tel: '0800 055 5550' },
  { name: 'Rodovia - NOVADUTRA', tel: '0800 017 3536' },
  { name: 'Rodovia - ECOVIAS', tel: '0800 197 878' },
];

/** The list kept by the stand-in; tests replace it through this collection. */
export const usefulPhoneList = (db: Db) => db.collection<UsefulPhoneOut[]>('usefulPhones');

/** GET "/usefulphones": the useful phone numbers, a top-level list, for signed-in users. */
export const usefulPhoneRoutes: RouteModule = (app, db) => {
  app.get('/usefulphones', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return usefulPhoneList(db).get('list') ?? SERVICE_LIST;
  });
};
