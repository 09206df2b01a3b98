// Keeps one of Node's tick objects' shapes alive for the life of the process.
//
// Every `process.nextTick` makes a { asyncId, triggerId, callback, args } object,
// and V8 finds its hidden class by following transitions from the plain object's.
// Those transitions are weak: a full collection while no tick is queued drops
// them, and the next tick builds the chain anew. Start-up collects often, so the
// property stores in `nextTick` see one new chain after another, go megamorphic,
// and stay so, which every request then pays for.
// An object of the same shape, never freed, keeps the first chain in use.
// Its ids are fractional so that the fields are doubles from the start, as the
// real ids soon make them: a whole number would see this chain replaced.
import { AsyncResource } from 'node:async_hooks';

const [asyncId, triggerId] = Object.getOwnPropertySymbols(new AsyncResource('tick shape'));

export const TICK_SHAPE = { [asyncId]: 0.5, [triggerId]: 0.5, callback: () => {}, args: undefined };
