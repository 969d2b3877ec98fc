/** @jest-environment node */
// Saving and restoring a full report draft on a real SQLite file through the
// app's code (draft content, DatabaseService over the better-sqlite3 adapter,
// the stores), against the same SQL statements run directly on better-sqlite3.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDraftBasics, restoreDraftIntoStores, buildDraftContent } from '../../app/src/domain/draftContent';
import {
  ACTION_KEY_SUFFIXES,
  ENVIRONMENT_QUESTIONS,
  MATERIAL_QUESTIONS,
  WORKER_QUESTIONS,
  actionKey,
  eventImageKey,
  personalQuestions,
  workerKey,
} from '@site-safety/question-bank';
import type { SqlDatabase, SQLiteBindValue } from '../../app/src/services/database/SqlDatabase';
import { FileProvider } from '../../app/src/stores/FileProvider';
import { FormProvider } from '../../app/src/stores/FormProvider';
import { openTempDatabase } from '../../app/src/testing/tempDatabase';
import { unsealedCipher } from '../../app/src/testing/testDeviceCipher';
import { median, nowMs, report } from './results';

const ROUNDS = 200;
const WARM_UP = 20;
const WORKERS = 4;
const ACTIONS = 5;
const IMAGES = 5;
const PROSE = 'The conveyor belt stopped while the crew cleared spillage near the tail pulley; '.repeat(4);

/** A report with every page answered: four injured workers, five immediate actions, five pictures. */
function fullReport() {
  const form = new FormProvider();
  const files = new FileProvider();
  form.updateAnswerBasicInformation('Date', '2024-03-05');
  form.updateAnswerBasicInformation('Time', '07:05');
  form.updateAnswerBasicInformation('Description', PROSE);
  form.updateAnswerBasicInformation('Location', 'Pit 3');
  form.updateAnswerBasicInformation('Location Description', PROSE);
  for (const question of personalQuestions('Ridgeback Minerals')) form.updateAnswerForPersonl(question.text, 'Yes');
  for (let n = 1; n <= WORKERS; n++) {
    for (const { text, options } of Object.values(WORKER_QUESTIONS)) form.updateAnswerForPersonl(workerKey(n, text), options[0]);
  }
  for (const question of ENVIRONMENT_QUESTIONS) form.updateAnswerForEnvironment(question.text, 'Yes');
  for (const question of MATERIAL_QUESTIONS) form.updateAnswerForAsset(question.text, 'No');
  for (let n = 1; n <= ACTIONS; n++) {
    form.updateAnswerAdditionalInformation(actionKey(n, ACTION_KEY_SUFFIXES.description), PROSE);
    form.updateAnswerAdditionalInformation(actionKey(n, ACTION_KEY_SUFFIXES.date), 'Mar 5, 2024');
    form.updateAnswerAdditionalInformation(actionKey(n, ACTION_KEY_SUFFIXES.implementer), 'Myself');
  }
  for (let slot = 0; slot < IMAGES; slot++) files.setEventImage(eventImageKey(slot), `upload-${slot}-a81f3c.jpg`);
  return { form, files };
}

type Statement = { kind: 'run' | 'get'; sql: string; params: SQLiteBindValue[] };

/** The adapter with every statement it is given written down. */
function recording(db: SqlDatabase, statements: Statement[]): SqlDatabase {
  return {
    execAsync: (sql) => db.execAsync(sql),
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    runAsync: (sql, ...params) => {
      statements.push({ kind: 'run', sql, params });
      return db.runAsync(sql, ...params);
    },
    getAllAsync: (sql, ...params) => {
      statements.push({ kind: 'get', sql, params });
      return db.getAllAsync(sql, ...params);
    },
    getFirstAsync: (sql, ...params) => {
      statements.push({ kind: 'get', sql, params });
      return db.getFirstAsync(sql, ...params);
    },
  };
}

it('saves and restores a full draft, against the same statements run directly', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  const temp = openTempDatabase();
  try {
    const { form, files } = fullReport();
    const database = temp.service;
    const db = await database.openDatabase();
    const statements: Statement[] = [];
    // The service, with its statements recorded from here on.
    const { DatabaseService } = jest.requireActual('../../app/src/services/database/DatabaseService');
    const service = new DatabaseService(async () => recording(db, statements));
    await service.openDatabase();
    // The same service with the cipher taken out (records kept in the same format, unsealed):
    // what the encryption itself costs.
    const plainService = new DatabaseService(async () => db, async () => unsealedCipher);
    await plainService.openDatabase();
    statements.length = 0;

    const target = { form: new FormProvider(), files: new FileProvider() };
    const saveAndRestoreWith = async (through: typeof service, id: number) => {
      const content = buildDraftContent('AdditionalInformationPage', form, files);
      await through.insertOrUpdateDraft(id, 4, content, 'Jordan Avery');
      const stored = await through.getDraftById(id);
      const basics = readDraftBasics(stored!.content, () => 'Pit 1');
      restoreDraftIntoStores(stored!.content, basics, target.form, target.files);
    };
    const saveAndRestore = () => saveAndRestoreWith(service, 7);
    await saveAndRestore(); // inserts the row; every later round updates it
    statements.length = 0;
    await saveAndRestore();
    const roundStatements = [...statements];
    const contentBytes = Buffer.byteLength(JSON.stringify(buildDraftContent('AdditionalInformationPage', form, files)));

    // Sealed and unsealed rounds alternate after a warm-up of both, so that the JIT's warming and
    // the machine's load fall on the two alike.
    await saveAndRestoreWith(plainService, 8);
    for (let i = 0; i < WARM_UP; i++) {
      await saveAndRestore();
      await saveAndRestoreWith(plainService, 8);
    }
    const appTimes: number[] = [];
    const unsealedTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let start = nowMs();
      await saveAndRestore();
      appTimes.push(nowMs() - start);
      start = nowMs();
      await saveAndRestoreWith(plainService, 8);
      unsealedTimes.push(nowMs() - start);
    }

    // The same statements with the same values, prepared once, on the same file.
    const prepared = roundStatements.map((s) => ({ ...s, statement: temp.raw.prepare(s.sql) }));
    const directTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = nowMs();
      for (const { kind, statement, params } of prepared) {
        if (kind === 'run') statement.run(...(params as never[]));
        else statement.get(...(params as never[]));
      }
      directTimes.push(nowMs() - start);
    }
    const app = median(appTimes);
    const direct = median(directTimes);
    const unsealedMs = median(unsealedTimes);
    report('drafts', {
      rounds: ROUNDS,
      contentBytes,
      statements: roundStatements.map((s) => s.sql.split(' ')[0]).join(', '),
      appMs: app,
      directMs: direct,
      ratio: direct > 0 ? app / direct : null,
      unsealedMs,
      sealedRatio: unsealedMs > 0 ? app / unsealedMs : null,
    });
  } finally {
    temp.close();
  }
});
