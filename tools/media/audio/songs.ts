/**
 * The game's music: a loop for the title and hub, four battle loops, the boss loop and the
 * results tune. Each has its own key, tempo, groove and lead voice.
 */
import type { SongDef } from "./composer";

const MINOR = [0, 2, 3, 5, 7, 8, 10];
const HARMONIC_MINOR = [0, 2, 3, 5, 7, 8, 11];
const PHRYGIAN = [0, 1, 3, 5, 7, 8, 10];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];

export const SONGS: readonly SongDef[] = [
  {
    // Title and hub: a creepy music box over a slow, swinging graveyard waltz of a beat.
    name: "Zombie_MX_2.mp3",
    bpm: 100,
    bars: 12,
    root: 57,
    scale: HARMONIC_MINOR,
    chords: [0, 5, 3, 4],
    drums: {
      kick: "x-------x-x-----",
      snare: "----x-------x---",
      hat: "x-.-x-.-x-.-x-.-",
      fill: "----x-------x.xx",
    },
    drumGain: 0.55,
    parts: [
      { voice: "pluckBass", bars: ["1---1-5-1---5-8-"], octave: -12, gain: 0.7 },
      { voice: "pluck", bars: ["--3---5---3---5-", "--5---8---5---3-"], octave: 0, gain: 0.22 },
    ],
    lead: { voice: "musicBox", octave: 12, gain: 0.36, density: 0.5, form: "ABAC", range: 9 },
    pad: { voice: "choir", octave: 0, gain: 0.12 },
    echo: { beats: 0.75, feedback: 0.35, mix: 0.3 },
    swing: 0.16,
    seed: "title",
    // A first visit loads this loop before the title; its soft attacks keep clean at a lower rate.
    kbps: 64,
  },
  {
    // Battle 1: driving rock, galloping bass and a bright saw lead.
    name: "KRV_MX_1.mp3",
    bpm: 140,
    bars: 16,
    root: 52,
    scale: MINOR,
    chords: [0, 0, 5, 6, 0, 0, 3, 4],
    drums: {
      kick: "x-----x-x-x-----",
      snare: "----X-------X---",
      hat: "x-x-x-x-x-x-x-x-",
      fill: "----X-------XxXX",
    },
    drumGain: 0.8,
    parts: [
      { voice: "sawBass", bars: ["1-1-1-1-1-1-8-5-"], octave: -12, gain: 0.6 },
      { voice: "pluck", bars: ["1-3-5-8-5-3-1-3-"], octave: 0, gain: 0.2 },
    ],
    lead: { voice: "synthLead", octave: 12, gain: 0.3, density: 0.75, form: "AABA", range: 9 },
    echo: { beats: 0.5, feedback: 0.25, mix: 0.18 },
    swing: 0,
    seed: "battle1",
  },
  {
    // Battle 2: tense, a nervous string ostinato on a phrygian turn, toms in the dark.
    name: "KRV_MX_2.mp3",
    bpm: 120,
    bars: 16,
    root: 50,
    scale: PHRYGIAN,
    chords: [0, 1, 0, 6],
    drums: {
      kick: "x--x----x--x----",
      snare: "--------X-------",
      hat: "x.x.x.x.x.x.x.x.",
      toms: "------h-------l-",
      fill: "--------X---x.XX",
    },
    drumGain: 0.7,
    parts: [
      { voice: "strings", bars: ["1-1-1-1-1-1-3-1-"], octave: 0, gain: 0.3 },
      { voice: "strings", bars: ["8---8---8---5---"], octave: 12, gain: 0.14 },
      { voice: "squareBass", bars: ["1-------1-----b-"], octave: -12, gain: 0.55 },
    ],
    lead: { voice: "synthLead", octave: 12, gain: 0.24, density: 0.45, form: "ABAB", range: 7 },
    pad: { voice: "pad", octave: -12, gain: 0.12 },
    echo: { beats: 0.75, feedback: 0.3, mix: 0.22 },
    swing: 0,
    seed: "battle2",
  },
  {
    // Battle 3: heroic, brass over a four-on-the-floor march in a major key.
    name: "KRV_MX_3.mp3",
    bpm: 128,
    bars: 16,
    root: 48,
    scale: MAJOR,
    chords: [0, 4, 5, 3, 0, 4, 3, 4],
    drums: {
      kick: "X---x---X---x---",
      snare: "----X-------X---",
      hat: "--x---o---x---o-",
      fill: "----X---x.x.XXXX",
    },
    drumGain: 0.75,
    parts: [
      { voice: "sawBass", bars: ["1-1-1-1-5-5-8-5-"], octave: -12, gain: 0.5 },
      { voice: "strings", bars: ["--1---1---1---1-"], octave: 12, gain: 0.14 },
      { voice: "strings", bars: ["--3---3---3---3-"], octave: 12, gain: 0.12 },
      { voice: "strings", bars: ["--5---5---5---5-"], octave: 12, gain: 0.12 },
    ],
    lead: { voice: "brass", octave: 12, gain: 0.32, density: 0.6, form: "AABA", range: 8 },
    pad: { voice: "pad", octave: 0, gain: 0.1 },
    echo: { beats: 0.5, feedback: 0.2, mix: 0.15 },
    swing: 0,
    seed: "battle3",
  },
  {
    // Battle 4: eerie shuffle, a wobbling organ and a distant music box.
    name: "KRV_MX_4.mp3",
    bpm: 105,
    bars: 12,
    root: 55,
    scale: HARMONIC_MINOR,
    chords: [0, 3, 0, 4, 5, 1, 4, 4],
    drums: {
      kick: "x-----x---x-----",
      snare: "----x--.----x---",
      hat: "x-.-x-.-x-.-x-.-",
      fill: "----x--.----x.xx",
    },
    drumGain: 0.65,
    parts: [
      { voice: "pluckBass", bars: ["1---5---8---5---"], octave: -12, gain: 0.7 },
      { voice: "musicBox", bars: ["----8-------5---", "----5-------3---"], octave: 24, gain: 0.12 },
    ],
    lead: { voice: "organ", octave: 12, gain: 0.3, density: 0.5, form: "ABAC", range: 8 },
    pad: { voice: "choir", octave: -12, gain: 0.1 },
    echo: { beats: 0.75, feedback: 0.4, mix: 0.28 },
    swing: 0.33,
    seed: "battle4",
  },
  {
    // Boss: fast and heavy, a pounding bass line under an alarm of a lead.
    name: "KRV_MX_BOSS.mp3",
    bpm: 150,
    bars: 16,
    root: 45,
    scale: HARMONIC_MINOR,
    chords: [0, 0, 1, 4, 0, 0, 5, 4],
    drums: {
      kick: "X-x-X-x-X-x-XxXx",
      snare: "----X-------X---",
      hat: "x.x.x.x.x.x.x.x.",
      toms: "--------------hl",
      fill: "----X---XxXxXXXX",
    },
    drumGain: 0.8,
    parts: [
      { voice: "sawBass", bars: ["1111111111118888"], octave: -12, gain: 0.42 },
      { voice: "strings", bars: ["1--1--1---1--1--"], octave: 12, gain: 0.2 },
    ],
    lead: { voice: "synthLead", octave: 12, gain: 0.27, density: 0.8, form: "ABAC", range: 9 },
    pad: { voice: "choir", octave: 0, gain: 0.1 },
    echo: { beats: 0.5, feedback: 0.2, mix: 0.14 },
    swing: 0,
    seed: "boss",
  },
  {
    // Results: relieved and warm, a plucked tune over a light clap groove.
    name: "Score_UI.mp3",
    bpm: 120,
    bars: 12,
    root: 53,
    scale: MAJOR,
    chords: [0, 5, 3, 4],
    drums: {
      kick: "x-------x-------",
      snare: "----------------",
      clap: "----x-------x---",
      hat: "--x---x---x---x-",
    },
    drumGain: 0.6,
    parts: [
      { voice: "squareBass", bars: ["1---1---5---1---"], octave: -12, gain: 0.5 },
      { voice: "musicBox", bars: ["1-3-5-3-1-3-5-8-"], octave: 12, gain: 0.12 },
    ],
    lead: { voice: "pluck", octave: 12, gain: 0.45, density: 0.55, form: "ABAC", range: 8 },
    pad: { voice: "pad", octave: 0, gain: 0.1 },
    echo: { beats: 0.75, feedback: 0.3, mix: 0.22 },
    swing: 0.1,
    seed: "score",
  },
];
