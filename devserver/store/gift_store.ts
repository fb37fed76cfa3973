/*
 * Lists gifts and trades a user's eggs for one of them. The constructor prepares the statements
 * once, and the lookups just run them. An exchange is one transaction: it checks stock and
 * balance, then takes the stock, charges the user, inserts the order, numbers it and logs an egg
 * record. A refusal is returned as a value before anything is written, so callers tell the results
 * apart by the `refused` key.
 */
import type { Database, Statement } from 'better-sqlite3';

import { GIFT_TYPE_NAME, RECORD_GIFT_ORDER } from '#dev/seed/eggs';
import { formatDateTime } from '#dev/time';

/**
 * Field names match the columns of `gifts`, because rows from SELECT * are used without mapping.
 */
export interface GiftRow {
  id: number;
  group_id: number;
  grouping_name: string | null;
  grouping_describe: string | null;
  name: string;
  specifications: string;
  host_graph_url: string | null;
  stock_mode: number;
  total_stock: number;
  current_price: number;
  state_language: string | null;
  /** 1: physical, shipped to an address. */
  type: number;
}

export interface Consignee {
  consigneeName: string;
  consigneePhoneNumber: string;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  streetId: number | null;
  receivingAddress: string;
}

export interface PlacedOrder {
  id: number;
  orderNo: string;
  price: number;
  balance: number;
  createdAt: number;
}

/** Stock mode 0 counts the stock down; any other mode is unlimited. */
export const COUNTED_STOCK = 0;
export const PHYSICAL_GIFT = 1;
/** Order states: physical gifts wait for shipping, virtual ones are delivered at once. */
const WAITING = 0;
const DELIVERED = 1;

export class GiftStore {
  private readonly _db: Database;
  private readonly _all: Statement<[], GiftRow>;
  private readonly _byId: Statement<[number], GiftRow>;
  private readonly _takeStock: Statement<[number]>;
  private readonly _charge: Statement<[number, number, number]>;
  private readonly _balance: Statement<[number], number>;
  private readonly _insertOrder: Statement<Record<string, string | number | null>>;
  private readonly _setOrderNo: Statement<[string, number]>;
  private readonly _record: Statement<Record<string, string | number>>;

  constructor(db: Database) {
    this._db = db;
    this._all = db.prepare('SELECT * FROM gifts ORDER BY group_id, sort, id');
    this._byId = db.prepare('SELECT * FROM gifts WHERE id = ?');
    this._takeStock = db.prepare(
      `UPDATE gifts SET total_stock = total_stock - 1
       WHERE id = ? AND (stock_mode <> ${COUNTED_STOCK} OR total_stock > 0)`,
    );
    // The price is bound twice, to subtract and to compare, so this update can't push a balance
    // below zero: 50 eggs against a price of 60 match no row.
    this._charge = db.prepare(
      'UPDATE users SET wuddle_egg = wuddle_egg - ? WHERE id = ? AND wuddle_egg >= ?',
    );
    this._insertOrder = db.prepare(
      `INSERT INTO gift_orders (order_no, user_id, gift_id, price, quantity, consignee_name,
         consignee_phone, province_id, city_id, district_id, street_id, receiving_address, status,
         created_at)
       VALUES (@tempNo, @userId, @giftId, @price, 1, @consigneeName, @consigneePhoneNumber,
         @provinceId, @cityId, @districtId, @streetId, @receivingAddress, @status, @now)`,
    );
    // `pluck` returns the first column as a bare number instead of a row object.
    this._balance = db.prepare('SELECT wuddle_egg FROM users WHERE id = ?').pluck() as Statement<
      [number],
      number
    >;
    this._setOrderNo = db.prepare('UPDATE gift_orders SET order_no = ? WHERE id = ?');
    this._record = db.prepare(
      `INSERT INTO egg_records (user_id, type, type_name, title, display_amount, order_no,
         order_status, created_at)
       VALUES (@userId, ${RECORD_GIFT_ORDER}, '${GIFT_TYPE_NAME}', @title, @amount, @orderNo, @status, @now)`,
    );
  }

  all(): GiftRow[] {
    return this._all.all();
  }

  byId(id: number): GiftRow | undefined {
    return this._byId.get(id);
  }

  /** Charges the gift's own price; refuses without stock or without enough eggs. */
  exchange(
    userId: number,
    gift: GiftRow,
    consignee: Consignee | null,
    now: number,
  ): PlacedOrder | { refused: string } {
    // `transaction` only wraps the function; the call at the end runs it. An exception in any step
    // rolls back all of them, so no charge stays without its order.
    return this._db.transaction((): PlacedOrder | { refused: string } => {
      // Read again so the stock check sees the present count, not the one in the caller's `gift`;
      // price, type and name still come from that argument.
      const current = this._byId.get(gift.id);
      if (current?.stock_mode === COUNTED_STOCK && current.total_stock < 1) {
        return { refused: '礼品已兑完' };
      }
      // An unknown user counts as having 0 eggs.
      if ((this._balance.get(userId) ?? 0) < gift.current_price) {
        return { refused: '呜哆蛋余额不足' };
      }
      this._takeStock.run(gift.id);
      this._charge.run(gift.current_price, userId, gift.current_price);
      const status = gift.type === PHYSICAL_GIFT ? WAITING : DELIVERED;
      const id = Number(
        this._insertOrder.run({
          // Replaced by the number made from the row id right below.
          tempNo: `pending-${now}-${userId}`,
          userId,
          giftId: gift.id,
          price: gift.current_price,
          consigneeName: consignee?.consigneeName ?? null,
          consigneePhoneNumber: consignee?.consigneePhoneNumber ?? null,
          provinceId: consignee?.provinceId ?? null,
          cityId: consignee?.cityId ?? null,
          districtId: consignee?.districtId ?? null,
          streetId: consignee?.streetId ?? null,
          receivingAddress: consignee?.receivingAddress ?? null,
          status,
          now,
        }).lastInsertRowid,
      );
      // The number contains the row id, so it can be made only after the insert. Id 7 becomes 0007
      // behind the day's digits; longer ids stay whole, as 4 is a minimum width.
      const day = formatDateTime(now).slice(0, 10).replaceAll('-', '');
      const orderNo = `WD${day}${String(id).padStart(4, '0')}`;
      this._setOrderNo.run(orderNo, id);
      this._record.run({
        userId,
        title: gift.name,
        amount: gift.current_price,
        orderNo,
        status,
        now,
      });
      // The balance is read once more because the first reading predates the charge.
      return {
        id,
        orderNo,
        price: gift.current_price,
        balance: this._balance.get(userId) ?? 0,
        createdAt: now,
      };
    })();
  }
}
