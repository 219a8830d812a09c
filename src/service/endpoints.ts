// The one place that builds service addresses; every value is encoded.
type Id = string | number;
const seg = (v: Id) => encodeURIComponent(String(v));

export const endpoints = {
  token: () => '/oauth/token',
  accessSession: () => '/api/access-session',
  sendOtp: () => '/api/send-otp',
  checkingOtp: () => '/api/checking-otp',
  createSession: () => '/api/create-session',
  loginPenguji: () => '/api/login-penguji',
  listTest: (sessionCode: Id, userId: Id) => `/api/peserta/list-test/${seg(sessionCode)}/${seg(userId)}`,
  topScorer: (sessionCode: Id, assessmentId: Id) => `/api/peserta/top-scorer/${seg(sessionCode)}/${seg(assessmentId)}`,
  statistikTopScorer: () => '/api/peserta/statistik-top-scorer',
  getQuestions: (assessmentId: Id, sessionCode: Id) =>
    `/api/peserta/get-questions/${seg(assessmentId)}/${seg(sessionCode)}`,
  postAnswers: () => '/api/peserta/post-answers',
  getStatistik: () => '/api/peserta/get-statistik',
  getReview: () => '/api/peserta/get-review',
  listAssessment: (sessionCode: Id) => `/api/penguji/list-assessment/${seg(sessionCode)}`,
  download: (assessmentId: Id, fileName: string) => `/api/penguji/download/${seg(assessmentId)}/${seg(fileName)}`,
  publicDownload: (prefix: string, assessmentId: Id, fileName: string) =>
    `/api/download-assessment/${seg(`${prefix}-${assessmentId}`)}/${seg(fileName)}`,
  postAssessment: () => '/api/penguji/post-assessment',
  uploadImage: () => '/api/penguji/upload-image',
  listPeserta: (assessmentId: Id, sessionCode: Id, keyword: string) =>
    `/api/penguji/list-peserta/${seg(assessmentId)}/${seg(sessionCode)}?keyword=${encodeURIComponent(keyword)}`,
  reviewEssay: (assessmentId: Id) => `/api/penguji/review-essay/${seg(assessmentId)}`,
  statistikKumulatif: () => '/api/penguji/get-statistik-kumulatif',
  statistikPeserta: () => '/api/penguji/get-statistik-peserta',
} as const;
