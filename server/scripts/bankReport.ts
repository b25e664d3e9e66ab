// `npm run bank:report -w server [-- path/to/bank.json]`: a review aid for whoever edits the question bank.
// Prints the questions per category and difficulty, where the right answers sit, and pairs of questions that
// look alike, which the loader cannot refuse by itself because they are worded differently.
import { fileURLToPath } from 'node:url';
import { readQuestionBank, type BankCategory } from '../src/db/seed.ts';

// Words that say nothing about what a question asks; without them two wordings of one fact look alike.
const fillerWords = new Set(
  (
    'a an and are as at be by called can did do does for from has have how in into is it its known many most ' +
    'name of on one or s the these this to was were what when where which who whose with'
  ).split(' '),
);

interface Entry {
  place: string;
  question: string;
  answer: string;
  words: Set<string>;
}

function contentWords(text: string): Set<string> {
  const words = text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '' && !fillerWords.has(word))
    .map((word) => (word.length > 3 && word.endsWith('s') ? word.slice(0, -1) : word));
  return new Set(words);
}

function likeness(one: Set<string>, other: Set<string>): number {
  const shared = [...one].filter((word) => other.has(word)).length;
  return shared / (one.size + other.size - shared || 1);
}

function table(rows: (string | number)[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  const cellText = (cell: string | number, column: number) =>
    column === 0 ? String(cell).padEnd(widths[0]!) : String(cell).padStart(widths[column]!);
  return rows.map((row) => row.map(cellText).join('  ')).join('\n');
}

function countsAndSpread(bank: BankCategory[]): string {
  const rows: (string | number)[][] = [['category', 'questions', 'at 0', 'at 1', 'at 2', 'at 3', 'easy', 'medium', 'hard']];
  const total = [0, 0, 0, 0, 0, 0, 0, 0];
  for (const category of bank) {
    const row = [category.questions.length, 0, 0, 0, 0, 0, 0, 0];
    for (const { answer, difficulty } of category.questions) {
      row[1 + answer]!++;
      row[4 + difficulty]!++;
    }
    row.forEach((value, at) => (total[at]! += value));
    rows.push([category.title, ...row]);
  }
  rows.push([`all ${bank.length}`, ...total]);
  return table(rows);
}

// Two questions are reported when their wordings share most of their words, or when they share a right answer
// and some words: the usual shape of one fact asked twice.
function lookalikes(bank: BankCategory[]): string[] {
  const entries: Entry[] = bank.flatMap((category) =>
    category.questions.map((entry, at) => ({
      place: `${category.title} #${at + 1}`,
      question: entry.question,
      answer: entry.options[entry.answer]!.trim().toLowerCase(),
      words: contentWords(entry.question),
    })),
  );
  const found: string[] = [];
  entries.forEach((one, at) => {
    for (const other of entries.slice(at + 1)) {
      const score = likeness(one.words, other.words);
      const sameAnswer = one.answer === other.answer;
      if (score >= 0.5 || (sameAnswer && score >= 0.2)) {
        found.push(
          `${score.toFixed(2)}${sameAnswer ? ' same answer' : ''}\n  ${one.place}: ${one.question}\n  ${other.place}: ${other.question}`,
        );
      }
    }
  });
  return found;
}

const path = process.argv[2] ?? fileURLToPath(new URL('../seed/questions.json', import.meta.url));
const bank = await readQuestionBank(path);
console.log(countsAndSpread(bank));
const pairs = lookalikes(bank);
console.log(`\n${pairs.length} pairs of questions that look alike${pairs.length === 0 ? '' : ':'}`);
for (const pair of pairs) {
  console.log(pair);
}
