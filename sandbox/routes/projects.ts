import type { SandboxContext } from '../context';
import { mediaAddress } from '../media';
import { escapeHtml, json } from '../router';

/** One sample report: its date and title as the server writes them, and its HTML body. */
interface Report {
  date: string;
  name: string;
  /** Paragraphs of the body; `wide` puts a picture wider than any phone after the first one. */
  paragraphs: readonly string[];
  wide?: string;
}

interface Project {
  /** Sent as text, the way the foundation's server writes ids. */
  id: string;
  name: string;
  requirer: string;
  location: string;
  lastUpdate: string;
  /** In millions of tomans, written as the server writes them. */
  attainedDonation: string;
  donationGoal: string;
  /** Share of the goal collected; also the project's progress. */
  percent: number;
  reports: readonly Report[];
}

/** Sample projects; invented, like everything the sandbox serves. */
export const PROJECTS: readonly Project[] = [
  {
    id: '7',
    name: 'آزمایشگاه نانوفناوری دانشجویی',
    requirer: 'انجمن علمی مهندسی مواد',
    location: 'تهران، دانشگاه صنعتی',
    lastUpdate: '۱۴۰۵/۰۹/۲۰',
    attainedDonation: '۱۲۰',
    donationGoal: '۳۶۰',
    percent: 33.333,
    reports: [
      {
        date: '۱۴۰۵/۰۹/۲۰',
        name: 'خرید میکروسکوپ',
        paragraphs: [
          'میکروسکوپ الکترونی آزمایشگاه خریداری و نصب شد.',
          'نخستین نمونه\u200Cها هفته آینده بررسی می\u200Cشوند.',
        ],
        wide: 'microscope',
      },
      {
        date: '۱۴۰۵/۰۷/۰۳',
        name: 'آغاز کار',
        paragraphs: ['فضای آزمایشگاه آماده شد و فهرست تجهیزات نهایی شد.'],
      },
    ],
  },
  {
    id: '12',
    name: 'کتابخانه دیجیتال روستایی',
    requirer: 'گروه داوطلبان آموزش',
    location: 'کرمان، بخش راین',
    lastUpdate: '۱۴۰۵/۰۸/۱۱',
    attainedDonation: '۰',
    donationGoal: '۸۵',
    percent: 0,
    // A project without reports: the heading shows with no cards under it.
    reports: [],
  },
  {
    id: '15',
    name: 'ایستگاه هواشناسی مدرسه',
    requirer: 'دبیرستان علامه',
    location: 'تبریز',
    lastUpdate: '۱۴۰۵/۰۶/۲۹',
    attainedDonation: '۴۲',
    donationGoal: '۴۲',
    percent: 100,
    reports: [
      {
        date: '۱۴۰۵/۰۶/۲۹',
        name: 'پایان طرح',
        paragraphs: ['ایستگاه کار می\u200Cکند و داده\u200Cهای آن هر ساعت روی تارنمای مدرسه منتشر می\u200Cشود.'],
        wide: 'weather-station',
      },
    ],
  },
  {
    id: '21',
    name: 'ربات امدادگر',
    requirer: 'تیم رباتیک دانشگاه شیراز',
    location: 'شیراز',
    lastUpdate: '۱۴۰۵/۰۹/۰۲',
    attainedDonation: '۲۷۵.۵',
    donationGoal: '۴۰۰',
    percent: 68.875,
    reports: [
      {
        date: '۱۴۰۵/۰۹/۰۲',
        name: 'آزمون میدانی',
        paragraphs: ['ربات در آزمون آوار شبیه\u200Cسازی\u200Cشده دو مسیر را بی\u200Cخطا پیمود.'],
        wide: 'rescue-robot',
      },
      {
        date: '۱۴۰۵/۰۵/۱۸',
        name: 'ساخت بدنه',
        paragraphs: ['بدنه و چرخ\u200Cهای شنی ساخته شد.'],
      },
    ],
  },
  {
    id: '26',
    name: 'بورس پژوهشی انرژی خورشیدی',
    requirer: 'پژوهشکده انرژی',
    location: 'یزد',
    lastUpdate: '۱۴۰۵/۰۴/۰۷',
    attainedDonation: '۹',
    donationGoal: '۱۵۰',
    percent: 6,
    reports: [
      {
        date: '۱۴۰۵/۰۴/۰۷',
        name: 'فراخوان',
        paragraphs: ['فراخوان بورس منتشر شد و تا پایان تابستان درخواست می\u200Cپذیرد.'],
      },
    ],
  },
];

function projectPicture(host: string, project: Project): string {
  return mediaAddress(host, `project-${project.id}`, 800, 450);
}

/** A report body as the server writes it: paragraphs, and a picture 1600 px wide given by its attributes. */
export function reportBody(host: string, report: Report): string {
  const [first, ...rest] = report.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  const picture = report.wide
    ? `<img src="${escapeHtml(mediaAddress(host, report.wide, 1600, 900))}" width="1600" height="900" alt="">`
    : '';
  return [first, picture, ...rest].join('\n');
}

/** The project list, the information of one project and its reports. An unknown id gets empty answers. */
export function registerProjects({ router }: SandboxContext): void {
  const byId = (id: string | null) => PROJECTS.find((project) => project.id === id);

  router.post('/assets/application/php/project/getListOfProject.php', ({ host }) =>
    json(
      PROJECTS.map((project) => ({
        id: project.id,
        name: project.name,
        lastUpdate: project.lastUpdate,
        albumArt: projectPicture(host, project),
        attainedDontaionPercent: project.percent,
      })),
    ),
  );

  router.post('/assets/application/php/project/getProjectInformation.php', ({ host, fields }) => {
    const project = byId(fields.get('id'));
    if (!project) return json({});
    return json({
      name: project.name,
      requirer: project.requirer,
      location: project.location,
      albumArt: projectPicture(host, project),
      attainedDonation: project.attainedDonation,
      donationGoal: project.donationGoal,
      progressPercent: project.percent,
    });
  });

  router.post('/assets/application/php/project/getTimelineReport.php', ({ host, fields }) => {
    const project = byId(fields.get('id'));
    return json(
      (project?.reports ?? []).map((report) => ({
        date: report.date,
        name: report.name,
        text: reportBody(host, report),
      })),
    );
  });
}
