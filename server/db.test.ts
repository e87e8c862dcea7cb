/*
 * Checks the cache behind `remembered` and the reuse of prepared statements on a database in a
 * temporary folder. The cache tests share one database and one `meta` row, so a test that needs a
 * known value writes it first.
 */
import { openDb, remembered } from './src/db';
import { tempDir } from './test/harness';

describe('what the stand-in remembers of its database', () => {
  const db = openDb(tempDir());
  db.exec("INSERT INTO meta (key, value) VALUES ('k', 'first')");
  const value = () =>
    remembered(db, 'k', () => db.prepare("SELECT value FROM meta WHERE key = 'k'").get()) as {
      value: string;
    };

  it('is read once, and again after any write', () => {
    // The mock counts real reads: the second call under the same key must be answered without it.
    const read = jest.fn(() => db.prepare("SELECT value FROM meta WHERE key = 'k'").get());
    expect([remembered(db, 'x', read), remembered(db, 'x', read)]).toEqual([
      { value: 'first' },
      { value: 'first' },
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    // Another table, another statement: every write forgets everything.
    db.prepare("INSERT INTO reasons (code_name, code_value) VALUES ('x', 'x')").run();
    remembered(db, 'x', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a statement', () => db.prepare("UPDATE meta SET value = 'second' WHERE key = 'k'").run()],
    ['a script', () => db.exec("UPDATE meta SET value = 'second' WHERE key = 'k'")],
  ])('sees a change written by %s', (_how, write) => {
    db.exec("UPDATE meta SET value = 'first' WHERE key = 'k'");
    expect(value().value).toBe('first');
    write();
    expect(value().value).toBe('second');
  });

  it('keeps nothing read inside a transaction that was rolled back', () => {
    // The cases above leave 'second' behind.
    db.exec("UPDATE meta SET value = 'first' WHERE key = 'k'");
    expect(() =>
      db.transaction(() => {
        // Reading 'undone' inside the transaction gives the cache a chance to keep it; the
        // rollback must not leave that value in place.
        db.prepare("UPDATE meta SET value = 'undone' WHERE key = 'k'").run();
        expect(value().value).toBe('undone');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    expect(value().value).toBe('first');
  });

  it('hands out rows that no caller can change for the next', () => {
    const row = value();
    // Reflect.set reports a refused write as false, where a plain assignment to a read-only
    // property would throw in strict mode.
    expect(Reflect.set(row, 'value', 'changed')).toBe(false);
    expect(value().value).toBe('first');
  });
});

describe('statements', () => {
  it('are compiled once per text', () => {
    const db = openDb(tempDir());
    const text = 'SELECT value FROM meta WHERE key = ?';
    // toBe compares identity, so the same text has to give the very same statement object.
    expect(db.prepare(text)).toBe(db.prepare(text));
    expect(db.prepare(text)).not.toBe(db.prepare('SELECT key FROM meta'));
  });
});
