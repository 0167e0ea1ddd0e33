import type { Db } from '../server/db';
import { ADDRESSES, type AddressRecord } from '../server/routes/profile';

/** A shipping address of the user, kept by the stand-in as its address routes keep them. */
export function addAddress(db: Db, userId: number, fields: Partial<AddressRecord> = {}): number {
  const id = db.nextId('address');
  db.collection<AddressRecord>(ADDRESSES).set(String(id), {
    id,
    userId,
    street: 'Rua Augusta',
    number: '100',
    complement: '',
    district: 'Consolação',
    zipcode: '01305000',
    city: 'São Paulo',
    state: 'SP',
    country: 'BR',
    enabled: true,
    ...fields,
  });
  return id;
}
