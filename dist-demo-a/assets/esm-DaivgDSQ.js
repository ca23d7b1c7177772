import{r as e}from"./index-K33wJoB3.js";import"./react-GMFQCN5D.js";const o=e("FileOpener");export{o as FileOpener};
