import type { State } from '../state'
import { PRODUCTS_MODULE, seedOrders, type Product, type StoredOrder } from '../seed/orders'

// The order book and the product registry: the orders module keeps them, the lessons,
// courses and question-bank modules and the paper checks read them. Every reader goes
// through these accessors, so whichever reads first gets the same seeded set.

export interface IosOrder {
  iosOrderNo: string
  memberUid: string
  courseNo: string
  courseName: string
  classTypeNo: number
  amount: number
  phone: string
  createTime: string
}

export interface OrderBook {
  orders: StoredOrder[]
  iosOrders: IosOrder[]
  nextId: number
}

export const ORDERS_MODULE = 'orders'

export function orderBook(state: State): OrderBook {
  return state.module<OrderBook>(ORDERS_MODULE, () => {
    const demo = state.members[0]
    const orders = demo ? seedOrders(demo.uid, demo.schoolNo, Date.now()) : []
    return { orders, iosOrders: [], nextId: 9101 }
  })
}

/** What the school sells, by `productKey`: each module that sells something adds its own. */
export function products(state: State): Map<string, Product> {
  return state.module<Map<string, Product>>(PRODUCTS_MODULE, () => new Map())
}
