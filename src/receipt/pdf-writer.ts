/**
 * jsPDF, the receipt's PDF writer, imported on first use only: a module of its own, so that its chunk
 * carries this file's name and the web app's worker can leave it out of its install (ngsw-config.json).
 */
export { jsPDF } from 'jspdf';
