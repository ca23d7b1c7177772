import{r as e}from"./index-BRv5Ru_i.js";import"./react-BYuMvV6I.js";const o=e("FileOpener");export{o as FileOpener};
