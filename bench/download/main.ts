// The reference of the first sequential practice on a new install: a tap on "顺序练习", one fetch of the
// same 2,500-question answer, its decryption, one transaction inserting it into the app's database file,
// then a bare render of the first question with the answering page's styles.
import { Question } from '../../src/model/class/question';
import { migration1to2, migration2to3, openDatabase } from '../../src/model/db/app_database';
import { DATABASE_NAME } from '../../src/model/db/schema';
import { questionTable, rowValues, statementsOf } from '../../src/model/db/tables';
import { openWorkerDriver } from '../../src/model/db/worker_driver';
import { settings } from '../../src/config/settings';
import { Crypto } from '../../src/utils/net/crypto';
import '../../src/shell/theme.css';
import '../../src/ui/test/answer_question_detail_page.css';

const N = 2500;
const opened = openWorkerDriver(DATABASE_NAME).then(async (d) => (await openDatabase(d, [migration1to2, migration2to3])).driver);

const root = document.getElementById('root')!;
const tile = document.createElement('button');
tile.textContent = '顺序练习';
root.appendChild(tile);

async function practise(): Promise<void> {
  const content = Crypto.aesEncrypt({ examinationType: 'C1', examinationSubject: 1, pageSize: N, pageNum: 1 });
  const reply = await fetch(`${settings.backendUrl}/examination/driver/questions/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content, packageName: 'bench' }),
  });
  const { data } = (await reply.json()) as { data: string };
  const bank = Crypto.aesDecrypt(data, settings.aesKey) as { data: Partial<Question>[] };
  const questions = bank.data.map((q) => new Question({ ...q, status: 1, type: 0 }));
  const insert = statementsOf(questionTable).insert;
  // The driver's fastest form, as the app's DAO uses it: one statement, every row bound to it.
  await (await opened).batch([{ sql: insert, rows: questions.map((q) => rowValues(questionTable, q)) }]);
  const q = questions[0];
  const page = document.createElement('div');
  page.className = 'aqd';
  page.dataset.testid = 'bare-question';
  const heading = page.appendChild(document.createElement('div'));
  heading.className = 'aqd-heading';
  heading.textContent = q.question ?? '';
  const card = page.appendChild(document.createElement('div'));
  card.className = 'aqd-card';
  for (const [letter, text] of [
    ['A', q.option1],
    ['B', q.option2],
    ['C', q.option3],
    ['D', q.option4],
  ]) {
    const row = card.appendChild(document.createElement('div'));
    row.className = 'aqd-row';
    row.innerHTML = '<span class="aqd-letter"></span><span class="aqd-text"></span>';
    row.firstElementChild!.textContent = letter ?? '';
    row.lastElementChild!.textContent = text ?? '';
  }
  tile.remove();
  root.appendChild(page);
}

tile.addEventListener('click', () => void practise());
document.title = 'ready';
