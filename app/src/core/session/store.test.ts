import { log } from '../log';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState } from './reducer';
import { createSessionStore } from './store';

const NOW = 1_700_000_000_000;

function setup() {
  const written: Session[] = [];
  const store = createSessionStore({
    initial: getInitialState(NOW),
    now: () => NOW,
    persist: (session) => written.push(session),
  });
  return { store, written };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('session store', () => {
  it('writes the whole record after every handled action, in order, once the session is restored', () => {
    const { store, written } = setup();
    store.dispatch({ type: SESSION_ACTIONS.INIT, data: { bonusCards: 1 } });
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    store.dispatch({ type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS });

    expect(written.map((session) => session.bonusCards)).toEqual([1, 2, 2]);
    expect(written[2]).toBe(store.getState());
  });

  it('writes the restored record even when init brings nothing', () => {
    const { store, written } = setup();
    store.dispatch({ type: SESSION_ACTIONS.INIT, data: undefined });
    expect(written).toEqual([getInitialState(NOW)]);
  });

  it('holds writes back until init, so the stored record is read before anything replaces it', () => {
    const { store, written } = setup();
    store.dispatch({
      type: SESSION_ACTIONS.SET_APP_CONFIG,
      data: { appConfig: { packsToRewardBonusCard: 3 } },
    });
    expect(written).toHaveLength(0);
    expect(store.getState().appConfig.packsToRewardBonusCard).toBe(3);

    store.dispatch({ type: SESSION_ACTIONS.INIT, data: { bonusCards: 9 } });
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ bonusCards: 9, appConfig: { packsToRewardBonusCard: 3 } });
  });

  it('lets each action see the record left by the one before', () => {
    const { store } = setup();
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS });
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_PACKS_SINCE_BONUS });
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    store.dispatch({ type: SESSION_ACTIONS.RESET_PACKS_SINCE_BONUS });
    expect(store.getState()).toMatchObject({ bonusCards: 1, packsSinceBonusReward: 0 });
  });

  it('only logs an unhandled type: no change, no write, no notice', () => {
    const { store, written } = setup();
    store.dispatch({ type: SESSION_ACTIONS.INIT });
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);

    store.dispatch({ type: 'renameSet' } as unknown as SessionAction);

    expect(store.getState()).toBe(before);
    expect(written).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0]).toEqual(['SESSION REDUCER -- Unhandled action type: renameSet']);
    expect(String(warn.mock.calls[2][0])).toContain('store.test.ts');
  });

  it('tells its subscribers of every handled action until they leave', () => {
    const { store } = setup();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    leave();
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
