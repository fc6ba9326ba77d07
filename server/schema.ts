import type { FastifyTypeProvider } from 'fastify'

// JSON schemas for the route modules, written with small builders that carry the
// TypeScript type of what they accept: Fastify validates the body and query with the
// schema, and the route reads `req.body` / `req.query` typed from the same schema.
//
// Fastify's validator coerces scalar types (the app sends some numbers as text and
// some texts as numbers), fills defaults and refuses what cannot be coerced.

declare const typeOf: unique symbol
declare const optionalMark: unique symbol

/** A JSON schema that accepts values of type T. */
export type Schema<T> = { readonly [typeOf]?: T } & { readonly [key: string]: unknown }
type OptionalSchema<T> = Schema<T> & { readonly [optionalMark]: true }

export type Infer<S> = S extends Schema<infer T> ? T : unknown

/** The type provider that gives routes their schema's types (see RoutePlugin). */
export interface Typed extends FastifyTypeProvider {
  validator: this['schema'] extends Schema<infer T> ? T : unknown
  serializer: this['schema'] extends Schema<infer T> ? T : unknown
}

// marks a property as optional; the object builder reads and drops it
const OPTIONAL = Symbol('optional')

type Flat<T> = { [K in keyof T]: T[K] } & {}
type ObjectOf<P> = Flat<
  { [K in keyof P as P[K] extends OptionalSchema<unknown> ? never : K]: Infer<P[K]> } &
  { [K in keyof P as P[K] extends OptionalSchema<unknown> ? K : never]?: Infer<P[K]> }
>

interface StringRules { minLength?: number; maxLength?: number; pattern?: string; default?: string }
interface NumberRules { minimum?: number; maximum?: number; default?: number }

export const t = {
  string: (rules: StringRules = {}): Schema<string> => ({ type: 'string', maxLength: 10_000, ...rules }),
  number: (rules: NumberRules = {}): Schema<number> => ({ type: 'number', ...rules }),
  integer: (rules: NumberRules = {}): Schema<number> => ({ type: 'integer', ...rules }),
  boolean: (): Schema<boolean> => ({ type: 'boolean' }),
  /** one of the given values (after coercion to the values' type) */
  oneOf: <const V extends readonly (string | number)[]>(...values: V): Schema<V[number]> => ({ enum: values }),
  /** a text or a number, left as the client sent it */
  textOrNumber: (rules: { maxLength?: number } = {}): Schema<string | number> => ({ type: ['string', 'number'], maxLength: rules.maxLength ?? 10_000 }),
  array: <T>(items: Schema<T>, rules: { maxItems?: number } = {}): Schema<T[]> => ({ type: 'array', items, maxItems: 1000, ...rules }),
  nullable: <T>(s: Schema<T>): Schema<T | null> => ({ anyOf: [s, { type: 'null' }] }),
  optional: <T>(s: Schema<T>): OptionalSchema<T> => ({ ...s, [OPTIONAL]: true }) as unknown as OptionalSchema<T>,
  /** a query or form of optional text fields (what an address's query carries) */
  texts: <const N extends readonly string[]>(...names: N): Schema<{ [K in N[number]]?: string }> => ({
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 1000 }])),
  }),
  /** no fields read (others are let through) */
  none: (): Schema<Record<string, unknown>> => ({ type: 'object' }),
  /** an object with these properties (others are allowed and kept: the app sends more than a route reads) */
  object: <P extends Record<string, Schema<unknown>>>(props: P): Schema<ObjectOf<P>> => {
    const properties: Record<string, unknown> = {}
    const required: string[] = []
    for (const [name, s] of Object.entries(props)) {
      const { [OPTIONAL]: optional, ...plain } = s as Record<string | symbol, unknown>
      properties[name] = plain
      if (!optional) required.push(name)
    }
    return { type: 'object', properties, ...(required.length ? { required } : {}) }
  },
}
