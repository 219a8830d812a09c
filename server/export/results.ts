import ExcelJS from 'exceljs';
import type { ScoreColumns } from '../scoring/index';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface ResultRow extends ScoreColumns {
  name: string;
  no_wa: string;
  submitted_at: string;
}

export interface EssayRow {
  name: string;
  no_wa: string;
  number: number;
  pertanyaan: string;
  jawaban: string;
}

export interface ResultsWorkbook {
  sessionCode: string;
  startTime: string;
  language: string;
  results: ResultRow[];
  essays: EssayRow[];
}

export const RESULT_HEADERS = [
  'No',
  'Name',
  'WhatsApp Number',
  'C1. Parse',
  'C2. Deviate',
  'C3. Modify',
  'C4. Verify',
  'C5. Compare',
  'C6. Conclude',
  'Creative Thinking',
  'Creative Category',
  'Critical Thinking',
  'Critical Category',
  'Submitted At',
] as const;

export const ESSAY_HEADERS = ['Name', 'WhatsApp Number', 'No', 'Question', 'Answer'] as const;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Questions are HTML fragments; a spreadsheet cell wants their text. */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (m, e: string) => {
      if (e[0] === '#') {
        const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
      }
      return ENTITIES[e.toLowerCase()] ?? m;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function styleHeader(ws: ExcelJS.Worksheet): void {
  const header = ws.getRow(1);
  header.font = { bold: true };
  header.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE5E5E5' } };
  ws.views = [{ state: 'frozen', ySplit: 1 }];
}

export async function buildResultsWorkbook(data: ResultsWorkbook): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Assessment service';
  wb.created = new Date();

  const ws = wb.addWorksheet('Results');
  ws.columns = RESULT_HEADERS.map((header, i) => ({
    header,
    width: i === 0 ? 5 : i === 1 ? 28 : i === 2 ? 18 : i === 13 ? 22 : 14,
  }));
  data.results.forEach((r, i) => {
    // Every value a participant typed goes in as a string cell, so nothing is read as a formula
    // and WhatsApp numbers keep their leading zero.
    ws.addRow([
      i + 1,
      r.name,
      r.no_wa,
      r.c1,
      r.c2,
      r.c3,
      r.c4,
      r.c5,
      r.c6,
      r.creative_thinking,
      r.creative_category,
      r.critical_thinking,
      r.critical_category,
      r.submitted_at,
    ]);
  });
  ws.getColumn(3).numFmt = '@';
  styleHeader(ws);

  const es = wb.addWorksheet('Essays');
  es.columns = ESSAY_HEADERS.map((header, i) => ({ header, width: [28, 18, 5, 50, 70][i] }));
  for (const e of data.essays) {
    es.addRow([e.name, e.no_wa, e.number, htmlToText(e.pertanyaan), e.jawaban]);
  }
  es.getColumn(4).alignment = { wrapText: true, vertical: 'top' };
  es.getColumn(5).alignment = { wrapText: true, vertical: 'top' };
  es.getColumn(2).numFmt = '@';
  styleHeader(es);

  const info = wb.addWorksheet('Assessment');
  info.addRows([
    ['Session Code', data.sessionCode],
    ['Start Time', data.startTime],
    ['Language', data.language],
    ['Participants', data.results.length],
  ]);
  info.getColumn(1).font = { bold: true };
  info.getColumn(1).width = 16;
  info.getColumn(2).width = 20;

  const out = await wb.xlsx.writeBuffer();
  return Buffer.from(out);
}
